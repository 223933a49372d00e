// The coach's typing indicator: "typing..." and three dots that rise 6 px and fall back, one after another.
import { useEffect, useRef } from 'react';
import { useReducedMotion } from 'motion/react';
import { AUTH_FONT, AUTH_GREEN, authCss } from './authColors';
import { coachBubbleShape, MiniPortrait } from './AuthBubble';
import { cycleValue, typingDotLift, TYPING_PERIOD_MS } from './motionMath';
import './auth.css';

/**
 * Each index serves three ways: as the React key, as the dot's slot in the ref array and as the
 * index given to typingDotLift, so it also fixes the order in which the dots rise.
 */
const DOTS = [0, 1, 2] as const;

export function AuthTypingDots() {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  const reduced = useReducedMotion() ?? false;

  // The driver moves the three dots directly, so its ticks re-render nothing.
  useEffect(() => {
    // With reduced motion no frame is requested, so the dots stay still beside the word.
    if (reduced) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // 225 ms after the start t is 0.25, which lifts the dots by 3, 0.84 and 0 px.
      const t = cycleValue(now - start, TYPING_PERIOD_MS);
      dots.current.forEach((dot, i) => {
        // The minus sign is needed because a positive translateY moves down. A slot holds null
        // once React has detached its span.
        if (dot) dot.style.transform = `translateY(${-typingDotLift(t, i)}px)`;
      });
      // Storing the newest id lets the cleanup cancel the request that is still pending.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [reduced]);

  return (
    <div className="auth-typing-row" style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
      <MiniPortrait />
      <div
        role="status"
        aria-label="Coach is typing"
        style={{ ...coachBubbleShape, padding: '10px 14px', display: 'flex', alignItems: 'center', gap: 8 }}
      >
        <span
          style={{ fontFamily: AUTH_FONT, fontSize: 13, fontStyle: 'italic', color: authCss(AUTH_GREEN) }}
        >
          typing...
        </span>
        <span aria-hidden="true" style={{ display: 'flex', gap: 4, paddingTop: 6 }}>
          {DOTS.map((i) => (
            <span
              key={i}
              ref={(el) => {
                dots.current[i] = el;
              }}
              style={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                background: authCss(AUTH_GREEN),
                willChange: 'transform',
              }}
            />
          ))}
        </span>
      </div>
    </div>
  );
}
