// The coach's typing indicator: "typing..." and three dots that rise 6 px and fall back, one after another.
import { useEffect, useRef } from 'react';
import { useReducedMotion } from 'motion/react';
import { MiniPortrait } from './AuthBubble';
import { cycleValue, typingDotLift, TYPING_PERIOD_MS } from './motionMath';
import styles from './authTypingDots.module.css';
import './auth.css';

const DOTS = [0, 1, 2] as const;

export function AuthTypingDots() {
  // Slot i holds dot i's element; React fills the slots through the ref callbacks before the
  // effect runs, and puts null there when a dot unmounts.
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  const reduced = useReducedMotion() ?? false;

  // The driver moves the three dots directly, so its ticks re-render nothing.
  useEffect(() => {
    // With reduced motion no frame is ever requested, so there is nothing to cancel.
    if (reduced) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const t = cycleValue(now - start, TYPING_PERIOD_MS);
      dots.current.forEach((dot, i) => {
        // Negative because CSS y grows downwards. At t = 0.5 the dots stand 6, 3.84 and 1.68 px
        // up, each 0.18 of a cycle behind the last.
        if (dot) dot.style.transform = `translateY(${-typingDotLift(t, i)}px)`;
      });
      // Keeps the newest request's id, since the cleanup can only stop the loop by cancelling the
      // frame still pending.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [reduced]);

  return (
    <div className={`auth-typing-row ${styles.row}`}>
      <MiniPortrait />
      <div role="status" aria-label="Coach is typing" className={styles.bubble}>
        <span className={styles.label}>typing...</span>
        <span aria-hidden="true" className={styles.dots}>
          {DOTS.map((i) => (
            <span
              key={i}
              ref={(el) => {
                dots.current[i] = el;
              }}
              className={styles.dot}
            />
          ))}
        </span>
      </div>
    </div>
  );
}
