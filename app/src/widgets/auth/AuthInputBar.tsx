// The chat's single input bar: leading icon, one-line field, show/hide toggle for passwords, the send button.
import { useState, type KeyboardEvent, type RefObject } from 'react';
import { Icon, type IconName } from '#/widgets/icons';
import { FREE_TEXT_INPUT, VERBATIM_INPUT } from '#/widgets/verbatimInput';
import styles from './authInputBar.module.css';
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

export function AuthInputBar(props: AuthInputBarProps) {
  const { value, onChange, focus, hint, obscure, isPassword, onToggleObscure, verbatim, onSend, icon } =
    props;
  const [focused, setFocused] = useState(false);
  const [pressed, setPressed] = useState(false);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  };

  return (
    <div className={styles.strip}>
      <div className={`auth-input-pill ${styles.pill}`} data-focused={focused || undefined}>
        <Icon name={icon ?? (isPassword ? 'lockOutline' : 'personOutline')} className={styles.icon} />
        <input
          ref={focus}
          className={`auth-input ${styles.field}`}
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
        />
        {isPassword ? (
          <button
            type="button"
            className={`auth-pressable ${styles.toggle}`}
            onClick={onToggleObscure}
            aria-label={obscure ? 'Show password' : 'Hide password'}
          >
            <Icon name={obscure ? 'eyeOff' : 'eye'} />
          </button>
        ) : null}
        <button
          type="button"
          className={`auth-pressable ${styles.send}`}
          aria-label="Send"
          data-pressed={pressed || undefined}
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
        >
          <Icon name="arrowUp" size={22} />
        </button>
      </div>
    </div>
  );
}
