// The chat's single input bar: leading icon, one-line field, show/hide toggle for passwords, the send button.
import { useState, type KeyboardEvent, type RefObject } from 'react';
import { AUTH_FONT, AUTH_GREEN, AUTH_STRIP, authCss } from './authColors';
import { Icon, type IconName } from '#/widgets/icons';
import { FREE_TEXT_INPUT, VERBATIM_INPUT } from '#/widgets/verbatimInput';
import './auth.css';

export interface AuthInputBarProps {
  /** The typed text, owned by the screen, which reads and clears it. */
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The field, owned by the screen, which focuses it after each coach prompt. */
  readonly focus: RefObject<HTMLInputElement | null>;
  readonly hint: string;
  /** When true the typed characters show as "•". */
  readonly obscure: boolean;
  /** Selects the lock icon and shows the show/hide toggle. */
  readonly isPassword: boolean;
  readonly onToggleObscure: () => void;
  /** Typed exactly (an ID or a password, shown or not): no capitals, corrections or spelling marks. */
  readonly verbatim: boolean;
  /** The send button or the keyboard's submit action, also with an empty field (the screen ignores it). */
  readonly onSend: () => void;
  readonly icon?: IconName;
}

/** Scale of the send button while a finger is on it. */
export const PRESSED_SCALE = 0.88;

export function AuthInputBar(props: AuthInputBarProps) {
  const { value, onChange, focus, hint, obscure, isPassword, onToggleObscure, verbatim, onSend, icon } =
    props;
  const [focused, setFocused] = useState(false);
  const [pressed, setPressed] = useState(false);
  const green = authCss(AUTH_GREEN);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  };

  return (
    <div
      style={{ background: authCss(AUTH_STRIP), padding: '10px 12px 12px', borderTop: '1px solid #ffffff10' }}
    >
      <div
        className="auth-input-pill"
        style={{
          display: 'flex',
          alignItems: 'center',
          // The field and its buttons take taps 8 px apart; the icon, no target, keeps 6 px to the field.
          gap: 8,
          minHeight: 52,
          padding: '0 4px 0 16px',
          borderRadius: 28,
          background: '#ffffff0a',
          border: `1.5px solid ${focused ? green : '#ffffff1f'}`,
          boxShadow: focused ? `0 0 14px ${authCss(AUTH_GREEN, 0.35)}` : 'none',
          transition: 'border-color 200ms, box-shadow 200ms',
          boxSizing: 'border-box',
        }}
      >
        <Icon
          name={icon ?? (isPassword ? 'lockOutline' : 'personOutline')}
          color={focused ? green : '#ffffff61'}
          style={{ transition: 'fill 200ms', marginRight: -2 }}
        />
        <input
          ref={focus}
          className="auth-input"
          type={obscure ? 'password' : 'text'}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="send"
          inputMode="text"
          autoComplete="off"
          {...(verbatim ? VERBATIM_INPUT : FREE_TEXT_INPUT)}
          data-1p-ignore
          style={{
            flex: 1,
            minWidth: 0,
            height: 44,
            border: 'none',
            background: 'transparent',
            color: '#ffffff',
            fontFamily: AUTH_FONT,
            fontSize: 15,
            padding: 0,
          }}
        />
        {isPassword ? (
          <button
            type="button"
            className="auth-pressable"
            onClick={onToggleObscure}
            aria-label={obscure ? 'Show password' : 'Hide password'}
            style={{
              width: 44,
              height: 44,
              display: 'grid',
              placeItems: 'center',
              border: 'none',
              borderRadius: '50%',
              background: 'transparent',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <Icon name={obscure ? 'eyeOff' : 'eye'} color="#ffffff8a" />
          </button>
        ) : null}
        <button
          type="button"
          className="auth-pressable"
          aria-label="Send"
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => {
            if (!pressed) return;
            setPressed(false);
            onSend();
          }}
          onPointerLeave={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          // Keyboard activation (Enter or Space on the focused button) arrives as a click without a pointer.
          onClick={(event) => {
            if (event.detail === 0) onSend();
          }}
          style={{
            width: 44,
            height: 44,
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            border: 'none',
            borderRadius: '50%',
            background: green,
            boxShadow: `0 2px 10px ${authCss(AUTH_GREEN, 0.45)}`,
            transform: `scale(${pressed ? PRESSED_SCALE : 1})`,
            transition: 'transform 120ms ease-out',
            cursor: 'pointer',
            padding: 0,
            touchAction: 'manipulation',
          }}
        >
          <Icon name="arrowUp" color="#ffffff" size={22} />
        </button>
      </div>
    </div>
  );
}
