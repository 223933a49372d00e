// The bottom row: the microphone button and the end button, both following the conversation state.
import type { Level } from '#/constants/appConstants';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { endButtonLabel, pillRadius } from '../debateTexts';
import type { DebateModel } from '../debateSession';
import { Icon } from '#/widgets/icons';
import { useObservable } from '../observable';
import { onAccent } from '../onAccent';

/**
 * The model supplies what the buttons display; the callbacks carry presses out. Neither button
 * writes to the model itself.
 */
export interface DebateControlsProps {
  readonly model: DebateModel;
  readonly level: Level;
  readonly onToggleMute: () => void;
  readonly onEnd: () => void;
  readonly onViewResults: () => void;
}

/**
 * Pressing only calls `onToggleMute`. The glyph, label and colours change when `model.muted` does,
 * so the button shows the model's value and not a guess made at the press.
 */
function MicButton({ model, level, onToggleMute }: Omit<DebateControlsProps, 'onEnd' | 'onViewResults'>) {
  const state = useObservable(model.state);
  const muted = useObservable(model.muted);
  // An ended conversation disables the button, so `onToggleMute` can no longer be called from
  // here, and the button fades to half opacity.
  const ended = state === 'ended';
  // The glyph is given no colour of its own: it takes the button's `color`, red when muted and the
  // primary text colour otherwise.
  return (
    <button
      type="button"
      aria-label={muted ? 'Unmute microphone' : 'Mute microphone'}
      aria-pressed={muted}
      disabled={ended}
      onClick={onToggleMute}
      style={{
        width: 58,
        height: 58,
        flexShrink: 0,
        borderRadius: 29,
        display: 'grid',
        placeItems: 'center',
        cursor: ended ? 'default' : 'pointer',
        opacity: ended ? 0.5 : 1,
        background: muted ? '#f4433626' : argbToCss(VeloraTheme.surface(level)),
        border: `1.5px solid ${muted ? '#f44336cc' : argbToCss(VeloraTheme.dividerColor())}`,
        color: muted ? '#f44336' : argbToCss(VeloraTheme.primaryText()),
      }}
    >
      <Icon name={muted ? 'micOff' : 'mic'} size={26} />
    </button>
  );
}

/**
 * One button with two jobs: it calls `onEnd` until the state is `ended`, and `onViewResults` from
 * then on. It is never disabled, so the results stay reachable.
 */
function EndButton({ model, level, onEnd, onViewResults }: Omit<DebateControlsProps, 'onToggleMute'>) {
  const state = useObservable(model.state);
  // Only `ended` switches the action and the glyph. In `error`, for example, the stop glyph
  // remains and a press still runs `onEnd`.
  const ended = state === 'ended';
  return (
    <button
      type="button"
      onClick={ended ? onViewResults : onEnd}
      style={{
        ...VeloraTheme.bodyStyle(level, onAccent(level), 15),
        fontWeight: level === 1 ? 900 : 700,
        letterSpacing: 0.8,
        flex: 1,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        border: 'none',
        borderRadius: pillRadius(level),
        background: argbToCss(VeloraTheme.accent(level)),
        cursor: 'pointer',
      }}
    >
      <Icon name={ended ? 'barChart' : 'stop'} size={22} />
      <span>{endButtonLabel(state, level)}</span>
    </button>
  );
}

/**
 * Subscribes to nothing itself. A change of `muted` re-renders the microphone button alone, while
 * a change of `state` re-renders both buttons.
 */
export function DebateControls(props: DebateControlsProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <MicButton model={props.model} level={props.level} onToggleMute={props.onToggleMute} />
      <EndButton
        model={props.model}
        level={props.level}
        onEnd={props.onEnd}
        onViewResults={props.onViewResults}
      />
    </div>
  );
}
