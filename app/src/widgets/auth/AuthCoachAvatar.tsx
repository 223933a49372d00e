// The coach portrait over the chat: a pulsing ring round the logo, "V&T Coach" and a blinking "Online".
import { memo } from 'react';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { AUTH_FONT, AUTH_GREEN, AUTH_PANEL, authCss } from './authColors';
import './auth.css';

// The ring and the dot pulse through CSS animations, so their ticks re-render nothing.
export const AuthCoachAvatar = memo(function AuthCoachAvatar() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <div style={{ position: 'relative', width: 72, height: 72, display: 'grid', placeItems: 'center' }}>
        <div
          className="auth-ring"
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `2px solid ${authCss(AUTH_GREEN)}`,
          }}
        />
        <div
          style={{
            width: 58,
            height: 58,
            borderRadius: '50%',
            background: authCss(AUTH_PANEL),
            border: `1.5px solid ${authCss(AUTH_GREEN)}`,
            boxShadow: `0 0 18px ${authCss(AUTH_GREEN, 0.35)}`,
            display: 'grid',
            placeItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <VeloraLogo size={36} alt="" />
        </div>
      </div>
      <span style={{ fontFamily: AUTH_FONT, fontWeight: 700, fontSize: 14, color: '#ffffff' }}>
        V&amp;T Coach
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          className="auth-online-dot"
          aria-hidden="true"
          style={{ width: 7, height: 7, borderRadius: '50%', background: authCss(AUTH_GREEN) }}
        />
        <span style={{ fontFamily: AUTH_FONT, fontSize: 11, color: authCss(AUTH_GREEN) }}>Online</span>
      </span>
    </div>
  );
});
