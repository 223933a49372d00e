// The score count-up: an ease-out run from 0 to the score, drawn frame by frame by the component showing it.
import { useEffect, useState } from 'react';
import { easeOut, useReducedMotion } from 'motion/react';
import { roundHalfAwayFromZero } from '#/scoring';

/** The count-up's value `elapsedMs` into a run of `durationMs` towards `target` (ease-out, held at the end). */
export function countUpValue(target: number, elapsedMs: number, durationMs: number): number {
  const t = durationMs > 0 ? Math.min(1, Math.max(0, elapsedMs / durationMs)) : 1;
  return target * easeOut(t);
}

/**
 * The current count-up value rounded to an integer, starting at 0 on the first frame. With reduced motion the
 * target shows at once (the texts are the same, only the motion goes).
 */
export function useCountUp(target: number, durationMs: number): number {
  const reduced = useReducedMotion() === true;
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (reduced) return undefined;
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const elapsed = now - start;
      setValue(countUpValue(target, elapsed, durationMs));
      if (elapsed < durationMs) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, reduced]);
  return roundHalfAwayFromZero(reduced ? target : value);
}
