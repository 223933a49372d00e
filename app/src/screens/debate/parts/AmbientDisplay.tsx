// The dimmed display after a minute without touches: the faint logo, a large countdown and "TAP TO RETURN".
import { useEffect, useRef } from 'react';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { argbToCss } from '#/theme/color';
import { legibleOn } from '#/theme/contrast';
import { VeloraTheme } from '#/theme/veloraTheme';
import type { Stopwatch } from '../stopwatch';
import { AmbientCountdown } from './Countdown';

/** The hint is kept faint on the black, but only as faint as it can be and still read. */
const HINT_INK = argbToCss(legibleOn(0x14ffffff, [0xff000000]));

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
      // Named by what it shows (the time left and "TAP TO RETURN"), so voice control finds what is written.
      role="button"
      tabIndex={0}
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
          color: HINT_INK,
          fontFamily: 'inherit',
        }}
      >
        TAP TO RETURN
      </p>
    </div>
  );
}
