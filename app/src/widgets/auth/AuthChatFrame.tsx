// The chat-screen frame: particles behind, header, coach portrait, the message list and the bottom area that
// rises with the on-screen keyboard.
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { AuthBubble } from './AuthBubble';
import { AuthCoachAvatar } from './AuthCoachAvatar';
import type { AuthMsg } from './authMsg';
import { AuthParticleField } from './AuthParticleField';
import { AuthTypingDots } from './AuthTypingDots';
import { useKeyboardInset } from './useKeyboardInset';
import { useOnline } from './useOnline';
import { VISUALLY_HIDDEN } from '../visuallyHidden';
import styles from './authChatFrame.module.css';
import './auth.css';

export interface AuthChatFrameProps {
  /** Text for assistive technology naming the screen (its heading). */
  readonly title: string;
  readonly header: ReactNode;
  /** Shown between the header and the portrait (the registration's step dots). */
  readonly belowHeader?: ReactNode;
  readonly messages: readonly AuthMsg[];
  /** Whether the typing indicator is the last row. */
  readonly typing: boolean;
  readonly listRef: RefObject<HTMLDivElement | null>;
  /** Input bar, class selector or progress line; moves up with the keyboard. */
  readonly bottom: ReactNode;
  /** The screen's own last cloud call did not get through: the portrait says "Offline" whatever the device says. */
  readonly cloudUnreachable?: boolean;
}

export function AuthChatFrame(props: AuthChatFrameProps) {
  const { title, header, belowHeader, messages, typing, listRef, bottom, cloudUnreachable = false } = props;
  const keyboard = useKeyboardInset();
  const online = useOnline() && !cloudUnreachable;
  return (
    <main className={styles.frame}>
      <AuthParticleField />
      <div className={styles.column}>
        <h1 className={VISUALLY_HIDDEN}>{title}</h1>
        {header}
        {belowHeader}
        <div className={styles.portrait}>
          <AuthCoachAvatar online={online} />
        </div>
        <div
          ref={listRef}
          className={`auth-scroll ${styles.log}`}
          role="log"
          aria-live="polite"
          aria-label="Chat with the coach"
          // Focusable, so that the chat can be scrolled back with the keyboard.
          tabIndex={0}
        >
          {messages.map((msg, i) => (
            <AuthBubble key={i} msg={msg} />
          ))}
          {typing ? <AuthTypingDots /> : null}
        </div>
        <div className={styles.bottom} style={{ '--keyboard': `${keyboard}px` } as CSSProperties}>
          {bottom}
        </div>
      </div>
    </main>
  );
}

/** A centred line with a small green spinner and a text, shown while the chat is about to leave. */
export function AuthProgressLine({ text }: { readonly text: string }) {
  return (
    <div role="status" className={styles.progress}>
      <AuthSpinner size={16} />
      <span className={styles.progressText}>{text}</span>
    </div>
  );
}

/** A green progress spinner. */
export function AuthSpinner({ size = 16 }: { readonly size?: number }) {
  return (
    <span
      className={`auth-spinner ${styles.spinner}`}
      aria-hidden="true"
      style={
        { '--spinner-size': `${size}px`, '--spinner-stroke': `${Math.max(2, size / 8)}px` } as CSSProperties
      }
    />
  );
}

/** A green pill button of the chat headers ("Register", "Login"). */
export function AuthPill({ label, onPress }: { readonly label: string; readonly onPress: () => void }) {
  return (
    <button type="button" className={`auth-pressable ${styles.pill}`} onClick={onPress}>
      {label}
    </button>
  );
}

/** The header's logo, fading in and scaling up when the screen opens. */
export function AuthHeaderLogo() {
  return (
    <div className="auth-logo-in">
      <VeloraLogo size={40} />
    </div>
  );
}

/** A row of the header: its items spread from one edge to the other. */
export function AuthHeader({ children }: { readonly children: ReactNode }) {
  return <header className={styles.header}>{children}</header>;
}
