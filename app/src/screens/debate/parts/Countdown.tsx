// The countdown badge of the top bar and the large ambient one, each re-rendering itself once a second, and the
// countdown's polite announcer.
import { useEffect, useRef, useState } from 'react';
import {
  clockText,
  countdownAnnouncement,
  countdownTick,
  countdownTone,
  FRESH_COUNTDOWN,
  remainingSeconds,
  type CountdownEvent,
} from '../countdown';
import { Icon } from '#/widgets/icons';
import { VISUALLY_HIDDEN } from '#/widgets/visuallyHidden';
import { msToNextSecond, type Stopwatch } from '../stopwatch';
import styles from './countdown.module.css';

/**
 * Calls `onSecond` with the remaining seconds of `total` on `stopwatch` at once (`tick` false), then as each
 * whole second of the stopwatch passes (not on a second of its own, which would see each value up to a second
 * late).
 */
function useSecondTicks(
  stopwatch: Stopwatch,
  total: number,
  onSecond: (remaining: number, tick: boolean) => void,
): void {
  const secondRef = useRef(onSecond);
  useEffect(() => {
    secondRef.current = onSecond;
  });
  useEffect(() => {
    secondRef.current(remainingSeconds(total, stopwatch.elapsedMs), false);
    let id: ReturnType<typeof setTimeout>;
    const schedule = () => {
      id = setTimeout(() => {
        secondRef.current(remainingSeconds(total, stopwatch.elapsedMs), true);
        schedule();
      }, msToNextSecond(stopwatch));
    };
    schedule();
    return () => clearTimeout(id);
  }, [stopwatch, total]);
}

/** Remaining seconds of `total` on `stopwatch`, kept current; `onTick` sees each new value. */
function useRemaining(stopwatch: Stopwatch, total: number, onTick?: (remaining: number) => void): number {
  const [remaining, setRemaining] = useState(() => remainingSeconds(total, stopwatch.elapsedMs));
  useSecondTicks(stopwatch, total, (next, tick) => {
    setRemaining(next);
    if (tick) onTick?.(next);
  });
  return remaining;
}

export interface CountdownProps {
  readonly stopwatch: Stopwatch;
  readonly total: number;
  /** Warning and critical moments (once each per countdown) and the expiry. */
  readonly onEvent: (event: CountdownEvent) => void;
}

export function Countdown({ stopwatch, total, onEvent }: CountdownProps) {
  // The flags belong to this control: a countdown created afresh (after the ambient display) starts clean.
  const flags = useRef(FRESH_COUNTDOWN);
  const remaining = useRemaining(stopwatch, total, (next) => {
    const tick = countdownTick(flags.current, next);
    flags.current = tick.flags;
    for (const event of tick.events) onEvent(event);
  });
  const text = clockText(remaining);
  return (
    <div
      role="timer"
      aria-label={`Time left ${text}`}
      data-testid="countdown"
      data-tone={countdownTone(remaining)}
      className={styles.badge}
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
    <div role="timer" data-testid="ambient-countdown" className={styles.ambient}>
      {clockText(remaining)}
    </div>
  );
}

/**
 * The countdown read out politely at its marks (each minute, the last 30 and 10 seconds): its text changes, and
 * it renders again, only there. Outside the badge and the ambient display, so it speaks in both.
 */
export function CountdownAnnouncer({
  stopwatch,
  total,
}: {
  readonly stopwatch: Stopwatch;
  readonly total: number;
}) {
  const [text, setText] = useState(() => countdownAnnouncement(remainingSeconds(total, stopwatch.elapsedMs)));
  // An unchanged text is the same state: React skips the render.
  useSecondTicks(stopwatch, total, (remaining) => setText(countdownAnnouncement(remaining)));
  return (
    <p className={VISUALLY_HIDDEN} role="status" aria-live="polite" data-testid="countdown-announcer">
      {text}
    </p>
  );
}
