// The dimmed display after a minute without touches: the faint logo, a large countdown and "TAP TO RETURN".
import { VeloraLogo } from '#/widgets/veloraLogo';
import { VeloraTheme } from '#/theme/veloraTheme';
import type { Stopwatch } from '../stopwatch';
import { AmbientCountdown } from './Countdown';

/**
 * Only lays out the screen: the ticking state lives inside `AmbientCountdown`, so the logo and the
 * caption are not re-rendered each second.
 */
export function AmbientDisplay({
  stopwatch,
  total,
}: {
  /**
   * Read by the countdown, never started or stopped here. Passing a different object makes the
   * countdown's effect run again and schedule anew.
   */
  readonly stopwatch: Stopwatch;
  readonly total: number;
}) {
  // The absolute position with `inset: 0` fills the nearest positioned ancestor, so the container
  // decides how much is covered.
  return (
    <div
      data-testid="ambient-display"
      role="button"
      tabIndex={0}
      aria-label="Return to the debate"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        cursor: 'pointer',
      }}
    >
      <div style={{ opacity: 0.3 }}>
        <VeloraLogo size={80} alt="" />
      </div>
      <AmbientCountdown stopwatch={stopwatch} total={total} />
      <p
        style={{
          margin: 0,
          fontSize: 10 * VeloraTheme.fontScale,
          letterSpacing: 3,
          color: '#ffffff14',
          fontFamily: 'inherit',
        }}
      >
        TAP TO RETURN
      </p>
    </div>
  );
}
