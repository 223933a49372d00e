// The whole conversation so far, opened from the live transcript panel: every line in full, newest at the bottom,
// kept up to date while open; a tap anywhere on it, outside it or the back gesture closes it.
import { useEffect, useRef } from 'react';
import type { Level } from '#/constants/appConstants';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { BottomSheet } from '#/widgets/appDialog';
import type { DebateModel } from '../debateSession';
import { TRANSCRIPT_SHEET_TITLE } from '../debateTexts';
import { useObservable } from '../observable';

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
  const inks = VeloraTheme.inks(level).card;
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      level={level}
      radius={20}
      title={
        <span style={{ fontWeight: 700, fontSize: 16 * VeloraTheme.fontScale }}>
          {TRANSCRIPT_SHEET_TITLE}
        </span>
      }
    >
      <div
        role="log"
        aria-label={TRANSCRIPT_SHEET_TITLE}
        data-testid="transcript-sheet"
        onClick={onClose}
        style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 4 }}
      >
        {entries.map((entry, index) => {
          const user = entry.role === 'user';
          return (
            <p
              // The conversation only ever grows, so an entry's place names it.
              key={index}
              style={{ ...VeloraTheme.bodyStyle(level, inks.body, 15), margin: 0, overflowWrap: 'anywhere' }}
            >
              <b style={{ color: argbToCss(user ? inks.student : inks.accent) }}>
                {user ? 'You: ' : 'Coach: '}
              </b>
              {entry.text}
            </p>
          );
        })}
        <div ref={end} />
      </div>
    </BottomSheet>
  );
}
