// The landing page's background: six pulsing rings and ten orbiting dots round a centre that drifts with scrolling.
import { argbToCss } from '#/theme/color';
import { AUTH_GREEN } from '#/widgets/auth';

/** The rings' and dots' green, each drawn at its own opacity through the canvas's alpha. */
const GREEN = argbToCss(AUTH_GREEN);

/** Period of the background driver. */
export const BG_PERIOD_MS = 5000;

export interface Ring {
  readonly radius: number;
  readonly opacity: number;
}

export interface Dot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const mod1 = (value: number) => value - Math.floor(value);

/** Centre of the rings: half the width, 38% down the screen, moving up at 30% of the scroll offset. */
export function ringCentre(width: number, screenHeight: number, scroll: number): { x: number; y: number } {
  return { x: width / 2, y: 0.38 * screenHeight - 0.3 * scroll };
}

/** The six rings at driver value t (0…1). */
export function rings(t: number): Ring[] {
  return Array.from({ length: 6 }, (_, i) => {
    const p = mod1(t + 0.16 * i);
    return {
      radius: 55 + 52 * i + 7 * Math.sin(Math.PI * p),
      opacity: clamp01(0.05 + 0.03 * Math.sin(2 * Math.PI * p)),
    };
  });
}

/** The ten dots at driver value t, round the centre (cx, cy). */
export function dots(t: number, cx: number, cy: number): Dot[] {
  return Array.from({ length: 10 }, (_, i) => {
    const q = mod1(0.6 * t + 0.1 * i);
    const a = 0.62 * Math.PI * i + 0.4 * Math.PI * t;
    const d = 100 + 28 * i;
    return {
      x: cx + d * Math.cos(a),
      y: cy + 0.8 * d * Math.sin(a),
      radius: 1.5 + Math.sin(Math.PI * q),
      opacity: clamp01(0.18 + 0.1 * Math.sin(Math.PI * q)),
    };
  });
}

/** `_BgRingPainter`: paints rings and dots for driver value t and scroll offset s on a canvas. */
export class BgRingPainter {
  constructor(
    readonly t: number,
    readonly scroll: number,
  ) {}

  shouldRepaint(old: BgRingPainter): boolean {
    return old.t !== this.t || old.scroll !== this.scroll;
  }

  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    context.clearRect(0, 0, width, height);
    const centre = ringCentre(width, height, this.scroll);
    context.lineWidth = 1.2;
    context.strokeStyle = GREEN;
    context.fillStyle = GREEN;
    for (const ring of rings(this.t)) {
      context.globalAlpha = ring.opacity;
      context.beginPath();
      context.arc(centre.x, centre.y, ring.radius, 0, Math.PI * 2);
      context.stroke();
    }
    for (const dot of dots(this.t, centre.x, centre.y)) {
      context.globalAlpha = dot.opacity;
      context.beginPath();
      context.arc(dot.x, dot.y, dot.radius, 0, Math.PI * 2);
      context.fill();
    }
    context.globalAlpha = 1;
  }
}
