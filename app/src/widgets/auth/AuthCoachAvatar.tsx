// The coach portrait over the chat: a pulsing ring round the logo, "V&T Coach" and the connection state: a
// blinking "Online", or "Offline" when the device has no connection or the screen could not reach the cloud.
import { memo } from 'react';
import { VeloraLogo } from '#/widgets/veloraLogo';
import styles from './authCoachAvatar.module.css';
import './auth.css';

// The ring and the dot pulse through CSS animations, so their ticks re-render nothing.
export const AuthCoachAvatar = memo(function AuthCoachAvatar({ online }: { readonly online: boolean }) {
  return (
    <div className={styles.avatar}>
      <div className={styles.frame}>
        <div className={`auth-ring ${styles.ring}`} aria-hidden="true" />
        <div className={styles.disc}>
          <VeloraLogo size={36} alt="" />
        </div>
      </div>
      <span className={styles.name}>V&amp;T Coach</span>
      <span role="status" className={styles.state} data-online={online}>
        <span className={online ? `auth-online-dot ${styles.dot}` : styles.dot} aria-hidden="true" />
        <span className={styles.stateText}>{online ? 'Online' : 'Offline'}</span>
      </span>
    </div>
  );
});
