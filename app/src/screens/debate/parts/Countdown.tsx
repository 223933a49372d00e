// The countdown badge of the top bar, and the large ambient one: each re-renders itself once a second.
import { useEffect, useRef, useState } from 'react';
import type { Level } from '#/constants/appConstants';
import { argbToCss, withOpacity } from '#/theme/color';
import { FONT_FAMILY, VeloraTheme } from '#/theme/veloraTheme';
import {
  clockText,
  countdownColor,
  countdownTick,
  FRESH_COUNTDOWN,
  remainingSeconds,
  type CountdownEvent,
} from '../countdown';
import { Icon } from '#/widgets/icons';
import { msToNextSecond, type Stopwatch } from '../stopwatch';

/**
 * Remaining seconds of `total` on `stopwatch`, recomputed as each whole second of the stopwatch passes (not on
 * a second of its own, which would show each value up to a second late); `onTick` sees each new value.
 */
function useRemaining(stopwatch: Stopwatch, total: number, onTick?: (remaining: number) => void): number {
  const [remaining, setRemaining] = useState(() => remainingSeconds(total, stopwatch.elapsedMs));
  const tickRef = useRef(onTick);
  useEffect(() => {
    tickRef.current = onTick;
  });
  useEffect(() => {
    setRemaining(remainingSeconds(total, stopwatch.elapsedMs));
    let id: ReturnType<typeof setTimeout>;
    const schedule = () => {
      id = setTimeout(() => {
        const next = remainingSeconds(total, stopwatch.elapsedMs);
        setRemaining(next);
        tickRef.current?.(next);
        schedule();
      }, msToNextSecond(stopwatch));
    };
    schedule();
    return () => clearTimeout(id);
  }, [stopwatch, total]);
  return remaining;
}

export interface CountdownProps {
  readonly stopwatch: Stopwatch;
  readonly total: number;
  readonly level: Level;
  /** Warning and critical moments (once each per countdown) and the expiry. */
  readonly onEvent: (event: CountdownEvent) => void;
}

export function Countdown({ stopwatch, total, level, onEvent }: CountdownProps) {
  // The flags belong to this control: a countdown created afresh (after the ambient display) starts clean.
  const flags = useRef(FRESH_COUNTDOWN);
  const remaining = useRemaining(stopwatch, total, (next) => {
    const tick = countdownTick(flags.current, next);
    flags.current = tick.flags;
    for (const event of tick.events) onEvent(event);
  });
  const color = countdownColor(remaining, VeloraTheme.accent(level));
  const text = clockText(remaining);
  return (
    <div
      role="timer"
      aria-label={`Time left ${text}`}
      data-testid="countdown"
      data-color={argbToCss(color)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 10px',
        borderRadius: level === 4 ? 4 : 20,
        background: argbToCss(withOpacity(color, 0.14)),
        color: argbToCss(VeloraTheme.inks(level).page.over(withOpacity(color, 0.14)).ink(color)),
        fontFamily: VeloraTheme.fontFamily(level),
        fontSize: 14 * VeloraTheme.fontScale,
        fontWeight: 600,
        fontVariantNumeric: 'tabular-nums',
        contain: 'layout paint',
      }}
    >
      <Icon name="hourglass" size={15} />
      <span>{text}</span>
    </div>
  );
}

export function AmbientCountdown({
  stopwatch,
  total,
}: {
  readonly stopwatch: Stopwatch;
  readonly total: number;
}) {
  const remaining = useRemaining(stopwatch, total);
  return (
    <div
      role="timer"
      data-testid="ambient-countdown"
      style={{
        fontSize: 72 * VeloraTheme.fontScale,
        fontWeight: 200,
        fontFamily: FONT_FAMILY.poppins,
        fontVariantNumeric: 'tabular-nums',
        color: '#ffffffbf',
        contain: 'layout paint',
      }}
    >
      {clockText(remaining)}
    </div>
  );
}
