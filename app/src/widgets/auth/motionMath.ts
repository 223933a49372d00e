// Pure motion formulas of the sign-in controls: the typing-dot lift, the particle field, the ease-out curve.

/** Period of the typing indicator's driver. */
export const TYPING_PERIOD_MS = 900;
/** Highest lift of a typing dot, in pixels. */
export const TYPING_LIFT_PX = 6;
/** How far behind the one before each typing dot runs, as a fraction of a cycle. */
export const TYPING_STAGGER = 0.18;

/** Lift in pixels of typing dot `index` (0, 1, 2) at driver value `t` (0…1): rises 6 px and falls back. */
export function typingDotLift(t: number, index: number): number {
  const v = Math.min(1, Math.max(0, t - TYPING_STAGGER * index));
  return TYPING_LIFT_PX * (v < 0.5 ? 2 * v : 2 * (1 - v));
}

/** One particle of the sign-in background: position as fractions of the canvas, speed in heights per cycle. */
export interface Particle {
  readonly x: number;
  readonly y: number;
  readonly speed: number;
  readonly radius: number;
  readonly opacity: number;
}

const p = (x: number, y: number, speed: number, radius: number, opacity: number): Particle => ({
  x,
  y,
  speed,
  radius,
  opacity,
});

/** The fixed particle table, 18 rows. */
export const PARTICLES: readonly Particle[] = [
  p(0.08, 0.1, 0.18, 2.0, 0.12),
  p(0.18, 0.55, 0.24, 1.5, 0.09),
  p(0.28, 0.8, 0.15, 3.0, 0.14),
  p(0.35, 0.3, 0.21, 1.8, 0.1),
  p(0.45, 0.65, 0.19, 2.5, 0.13),
  p(0.52, 0.15, 0.28, 1.5, 0.08),
  p(0.6, 0.45, 0.22, 2.8, 0.11),
  p(0.68, 0.75, 0.17, 2.0, 0.12),
  p(0.75, 0.25, 0.25, 1.6, 0.09),
  p(0.82, 0.6, 0.2, 3.2, 0.15),
  p(0.9, 0.4, 0.23, 1.8, 0.1),
  p(0.12, 0.9, 0.16, 2.4, 0.13),
  p(0.92, 0.85, 0.18, 1.5, 0.08),
  p(0.38, 0.5, 0.27, 2.0, 0.11),
  p(0.55, 0.95, 0.14, 3.5, 0.16),
  p(0.7, 0.05, 0.26, 1.8, 0.09),
  p(0.22, 0.7, 0.21, 2.2, 0.12),
  p(0.48, 0.35, 0.19, 1.6, 0.1),
];

/** Period of the particle driver of the chat screens. */
export const PARTICLE_PERIOD_MS = 8000;

/** Non-negative fractional part: a value in [0, 1), also for negative input. */
export function frac(a: number): number {
  return a - Math.floor(a);
}

/** Centre of a particle on a W × H canvas at driver value `progress`: it drifts up and re-enters at the bottom. */
export function particleCentre(
  particle: Particle,
  progress: number,
  width: number,
  height: number,
): { readonly x: number; readonly y: number } {
  return { x: particle.x * width, y: frac(particle.y - particle.speed * progress) * height };
}

/** A driver value 0…1 that restarts at 0 after each period. */
export function cycleValue(elapsedMs: number, periodMs: number): number {
  return frac(elapsedMs / periodMs);
}

/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1), at x in 0…1. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Solve the bezier's x(s) = x for s by bisection, then return y(s).
  const bx = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}
