// The live transcript panel: the last 8 lines of the conversation, newest at the bottom; a tap opens them all.
import type { ReactNode, RefObject } from 'react';
import type { DebateModel } from '../debateSession';
import { OPEN_TRANSCRIPT_LABEL } from '../debateTexts';
import { Icon } from '#/widgets/icons';
import { VISUALLY_HIDDEN } from '#/widgets/visuallyHidden';
import { panelEntries } from '../liveEntries';
import { useObservable } from '../observable';
import styles from './transcriptPanel.module.css';

function EmptyBand({ children }: { children: ReactNode }) {
  return <div className={styles.empty}>{children}</div>;
}

function LiveLines({ model, listRef }: TranscriptPanelProps) {
  const entries = useObservable(model.liveEntries);
  if (entries.length === 0) return <EmptyBand>Transcript will appear here...</EmptyBand>;
  const shown = panelEntries(entries);
  const first = entries.length - shown.length;
  return (
    <div
      ref={listRef}
      role="log"
      aria-label="Live transcript"
      data-testid="transcript-panel"
      className={styles.lines}
    >
      {shown.map((entry, index) => {
        const user = entry.role === 'user';
        return (
          <p
            // Lines only ever append, so a line's place in the list names it while it is shown.
            key={first + index}
            className={styles.line}
          >
            <b className={user ? styles.you : styles.coach}>{user ? 'You: ' : 'Coach: '}</b>
            {entry.text}
          </p>
        );
      })}
    </div>
  );
}

export interface TranscriptPanelProps {
  readonly model: DebateModel;
  /**
   * Attached to the scrolling element. Nothing here scrolls it to the newest line, so whoever owns
   * the ref has to do that.
   */
  readonly listRef: RefObject<HTMLDivElement | null>;
}

/** The panel with its lines as a tap target that opens the whole conversation; the panel itself is unchanged. */
function OpenableLines(props: TranscriptPanelProps & { readonly onOpen: () => void }) {
  const { onOpen, ...panel } = props;
  return (
    // Named by its content, which starts with what a tap does: a label of its own would hide the lines the
    // student sees from voice control.
    <div
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onOpen();
      }}
      className={styles.openable}
    >
      <span className={VISUALLY_HIDDEN}>{OPEN_TRANSCRIPT_LABEL}: </span>
      <LiveLines {...panel} />
    </div>
  );
}

/**
 * Off in the settings: a fixed notice that never changes; otherwise the lines, re-rendered per entry, and a tap
 * on them opens the whole conversation.
 */
export function TranscriptPanel(
  props: TranscriptPanelProps & { readonly liveTranscript: boolean; readonly onOpen: () => void },
) {
  if (!props.liveTranscript) {
    return (
      <EmptyBand>
        <Icon name="subtitlesOff" size={18} />
        <span>Live Transcript is turned off in Settings</span>
      </EmptyBand>
    );
  }
  return (
    <div className={styles.live}>
      <OpenableLines model={props.model} listRef={props.listRef} onOpen={props.onOpen} />
    </div>
  );
}
