// The dimmed display after a minute without touches: the faint logo, a large countdown and "TAP TO RETURN".
import { useEffect, useRef } from 'react';
import { VeloraLogo } from '#/widgets/veloraLogo';
import type { Stopwatch } from '../stopwatch';
import styles from './ambientDisplay.module.css';
import { AmbientCountdown } from './Countdown';

export function AmbientDisplay({
  stopwatch,
  total,
}: {
  readonly stopwatch: Stopwatch;
  readonly total: number;
}) {
  const self = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The control that had the focus went away with the debate's display: the keyboard comes here instead, so
    // that a key press returns as a tap does.
    if (document.activeElement === document.body) self.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      ref={self}
      data-testid="ambient-display"
      className={`velora-inset-focus ${styles.display}`}
      // Named by what it shows (the time left and "TAP TO RETURN"), so voice control finds what is written.
      role="button"
      tabIndex={0}
    >
      <div className={styles.logo}>
        <VeloraLogo size={80} alt="" />
      </div>
      <AmbientCountdown stopwatch={stopwatch} total={total} />
      <p className={styles.hint}>TAP TO RETURN</p>
    </div>
  );
}
