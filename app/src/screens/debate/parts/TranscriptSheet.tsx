// The whole conversation so far, opened from the live transcript panel: every line in full, newest at the bottom,
// kept up to date while open; a tap anywhere on it, outside it or the back gesture closes it.
import { useEffect, useRef } from 'react';
import type { Level } from '#/constants/appConstants';
import { BottomSheet } from '#/widgets/appDialog';
import type { DebateModel } from '../debateSession';
import { TRANSCRIPT_SHEET_TITLE } from '../debateTexts';
import { useObservable } from '../observable';
import styles from './transcriptSheet.module.css';

export interface TranscriptSheetProps {
  readonly model: DebateModel;
  readonly level: Level;
  readonly open: boolean;
  readonly onClose: () => void;
}

export function TranscriptSheet({ model, level, open, onClose }: TranscriptSheetProps) {
  const entries = useObservable(model.conversation);
  const end = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (open) end.current?.scrollIntoView({ block: 'end' });
  }, [open, entries]);
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      level={level}
      radius={20}
      title={<span className={styles.title}>{TRANSCRIPT_SHEET_TITLE}</span>}
    >
      <div
        role="log"
        aria-label={TRANSCRIPT_SHEET_TITLE}
        data-testid="transcript-sheet"
        onClick={onClose}
        className={styles.log}
      >
        {entries.map((entry, index) => {
          const user = entry.role === 'user';
          return (
            <p
              // The conversation only ever grows, so an entry's place names it.
              key={index}
              className={styles.line}
            >
              <b className={user ? styles.you : styles.coach}>{user ? 'You: ' : 'Coach: '}</b>
              {entry.text}
            </p>
          );
        })}
        <div ref={end} />
      </div>
    </BottomSheet>
  );
}
