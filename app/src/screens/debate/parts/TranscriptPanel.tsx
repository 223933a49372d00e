// The live transcript panel: the last 8 lines of the conversation, newest at the bottom; a tap opens them all.
import type { RefObject } from 'react';
import type { Level } from '#/constants/appConstants';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { OPEN_TRANSCRIPT_LABEL, panelRadius } from '../debateTexts';
import type { DebateModel } from '../debateSession';
import { Icon } from '#/widgets/icons';
import { VISUALLY_HIDDEN } from '#/widgets/visuallyHidden';
import { panelEntries } from '../liveEntries';
import { useObservable } from '../observable';

const BAND_HEIGHT = 84;
const LIST_HEIGHT = 116;

function EmptyBand({ level, children }: { level: Level; children: React.ReactNode }) {
  return (
    <div
      style={{
        height: BAND_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        ...VeloraTheme.labelStyle(level, VeloraTheme.hintText(level), 13),
      }}
    >
      {children}
    </div>
  );
}

function LiveLines({ model, level, listRef }: TranscriptPanelProps) {
  const entries = useObservable(model.liveEntries);
  if (entries.length === 0) return <EmptyBand level={level}>Transcript will appear here...</EmptyBand>;
  const accent = VeloraTheme.accent(level);
  const onPanel = VeloraTheme.inks(level).page.over(withOpacity(accent, 0.06));
  const shown = panelEntries(entries);
  const first = entries.length - shown.length;
  return (
    <div
      ref={listRef}
      role="log"
      aria-label="Live transcript"
      data-testid="transcript-panel"
      style={{
        height: LIST_HEIGHT,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '8px 12px',
        borderRadius: panelRadius(level),
        border: `1px solid ${argbToCss(withOpacity(accent, 0.2))}`,
        background: argbToCss(withOpacity(accent, 0.06)),
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      {shown.map((entry, index) => {
        const user = entry.role === 'user';
        return (
          <p
            // Lines only ever append, so a line's place in the list names it while it is shown.
            key={first + index}
            style={{
              ...VeloraTheme.bodyStyle(level, onPanel.body, 13),
              margin: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              flexShrink: 0,
            }}
          >
            <b style={{ color: argbToCss(user ? onPanel.student : onPanel.accent) }}>
              {user ? 'You: ' : 'Coach: '}
            </b>
            {entry.text}
          </p>
        );
      })}
    </div>
  );
}

export interface TranscriptPanelProps {
  readonly model: DebateModel;
  readonly level: Level;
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
      style={{ cursor: 'pointer', borderRadius: panelRadius(panel.level) }}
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
      <EmptyBand level={props.level}>
        <Icon name="subtitlesOff" size={18} />
        <span>Live Transcript is turned off in Settings</span>
      </EmptyBand>
    );
  }
  return (
    <div style={{ width: '100%', contain: 'layout paint' }}>
      <OpenableLines model={props.model} level={props.level} listRef={props.listRef} onOpen={props.onOpen} />
    </div>
  );
}
