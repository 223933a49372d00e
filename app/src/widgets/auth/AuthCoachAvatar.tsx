// The coach portrait over the chat: a pulsing ring round the logo, "V&T Coach" and the connection state: a
// blinking "Online", or "Offline" when the device has no connection or the screen could not reach the cloud.
import { memo } from 'react';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { AUTH_FONT, AUTH_GREEN, AUTH_PANEL, authCss } from './authColors';
import './auth.css';

/** Dim grey on the dark chat background: still legible, plainly not the live green. */
const OFFLINE_GREY = '#ffffffa6';

// The ring and the dot pulse through CSS animations, so their ticks re-render nothing.
export const AuthCoachAvatar = memo(function AuthCoachAvatar({ online }: { readonly online: boolean }) {
  const stateColour = online ? authCss(AUTH_GREEN) : OFFLINE_GREY;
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
      <span role="status" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          className={online ? 'auth-online-dot' : undefined}
          aria-hidden="true"
          style={{ width: 7, height: 7, borderRadius: '50%', background: stateColour }}
        />
        <span style={{ fontFamily: AUTH_FONT, fontSize: 11, color: stateColour }}>
          {online ? 'Online' : 'Offline'}
        </span>
      </span>
    </div>
  );
});
