// The chat-screen frame: particles behind, header, coach portrait, the message list and the bottom area that
// rises with the on-screen keyboard.
import type { ReactNode, RefObject } from 'react';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { AUTH_BACKGROUND, AUTH_FONT, AUTH_GREEN, authCss } from './authColors';
import { AuthBubble } from './AuthBubble';
import { AuthCoachAvatar } from './AuthCoachAvatar';
import type { AuthMsg } from './authMsg';
import { AuthParticleField } from './AuthParticleField';
import { AuthTypingDots } from './AuthTypingDots';
import { useKeyboardInset } from './useKeyboardInset';
import { useOnline } from './useOnline';
import { VISUALLY_HIDDEN } from '../visuallyHidden';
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
    <main
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: authCss(AUTH_BACKGROUND),
        fontFamily: AUTH_FONT,
        color: '#ffffff',
      }}
    >
      <AuthParticleField />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <h1 className={VISUALLY_HIDDEN}>{title}</h1>
        {header}
        {belowHeader}
        <div style={{ padding: '4px 0 8px' }}>
          <AuthCoachAvatar online={online} />
        </div>
        <div
          ref={listRef}
          className="auth-scroll"
          role="log"
          aria-live="polite"
          aria-label="Chat with the coach"
          // Focusable, so that the chat can be scrolled back with the keyboard.
          tabIndex={0}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            padding: '8px 16px 12px',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {messages.map((msg, i) => (
            <AuthBubble key={i} msg={msg} />
          ))}
          {typing ? <AuthTypingDots /> : null}
        </div>
        <div
          style={{
            paddingBottom: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px))`,
            transition: 'padding-bottom 180ms ease-out',
          }}
        >
          {bottom}
        </div>
      </div>
    </main>
  );
}

/** A centred line with a small green spinner and a text, shown while the chat is about to leave. */
export function AuthProgressLine({ text }: { readonly text: string }) {
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 10,
        padding: '18px 16px 22px',
      }}
    >
      <AuthSpinner size={16} />
      <span style={{ fontFamily: AUTH_FONT, fontSize: 14, color: '#ffffffb3' }}>{text}</span>
    </div>
  );
}

/** A green progress spinner. */
export function AuthSpinner({ size = 16 }: { readonly size?: number }) {
  return (
    <span
      className="auth-spinner"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${Math.max(2, size / 8)}px solid ${authCss(AUTH_GREEN, 0.25)}`,
        borderTopColor: authCss(AUTH_GREEN),
        boxSizing: 'border-box',
        display: 'inline-block',
      }}
    />
  );
}

/** A green pill button of the chat headers ("Register", "Login"). */
export function AuthPill({ label, onPress }: { readonly label: string; readonly onPress: () => void }) {
  return (
    <button
      type="button"
      className="auth-pressable"
      onClick={onPress}
      style={{
        minHeight: 44,
        minWidth: 44,
        padding: '0 18px',
        borderRadius: 22,
        border: `1.5px solid ${authCss(AUTH_GREEN)}`,
        background: authCss(AUTH_GREEN, 0.14),
        color: authCss(AUTH_GREEN),
        fontFamily: AUTH_FONT,
        fontWeight: 600,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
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
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: '10px 16px 4px',
        minHeight: 56,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </header>
  );
}
