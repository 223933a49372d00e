// The bottom row: the microphone button and the end button, both following the conversation state.
import type { Level } from '#/constants/appConstants';
import { endButtonLabel } from '../debateTexts';
import type { DebateModel } from '../debateSession';
import { Icon } from '#/widgets/icons';
import { useObservable } from '../observable';
import styles from './debateControls.module.css';

/**
 * The buttons only report presses through these callbacks; what they show comes back through
 * `model`, so the owner has to update the model for a press to become visible.
 */
export interface DebateControlsProps {
  readonly model: DebateModel;
  readonly level: Level;
  readonly onToggleMute: () => void;
  readonly onEnd: () => void;
  readonly onViewResults: () => void;
}

function MicButton({ model, onToggleMute }: Pick<DebateControlsProps, 'model' | 'onToggleMute'>) {
  // Each button watches the model itself, so a state change re-renders the buttons without needing
  // the row to render.
  const state = useObservable(model.state);
  // The label, pressed state and icon all follow this value, not the click, so they cannot run
  // ahead of the model.
  const muted = useObservable(model.muted);
  return (
    <button
      type="button"
      aria-label={muted ? 'Unmute microphone' : 'Mute microphone'}
      aria-pressed={muted}
      disabled={state === 'ended'}
      onClick={onToggleMute}
      className={styles.mic}
    >
      <Icon name={muted ? 'micOff' : 'mic'} size={26} />
    </button>
  );
}

function EndButton({ model, level, onEnd, onViewResults }: Omit<DebateControlsProps, 'onToggleMute'>) {
  const state = useObservable(model.state);
  // Picks both handler and icon, while `endButtonLabel` makes the same test for the text; the two
  // must stay in step. In every other state, `error` included, a press calls `onEnd`.
  const ended = state === 'ended';
  return (
    <button type="button" onClick={ended ? onViewResults : onEnd} className={styles.end}>
      <Icon name={ended ? 'barChart' : 'stop'} size={22} />
      <span>{endButtonLabel(state, level)}</span>
    </button>
  );
}

export function DebateControls(props: DebateControlsProps) {
  return (
    <div className={styles.row}>
      <MicButton model={props.model} onToggleMute={props.onToggleMute} />
      <EndButton
        model={props.model}
        level={props.level}
        onEnd={props.onEnd}
        onViewResults={props.onViewResults}
      />
    </div>
  );
}
