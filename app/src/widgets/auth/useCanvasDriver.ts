// A full-size canvas repainted from a repeating driver on every animation frame, on a compositing layer of its own.
import { useEffect, useRef } from 'react';
import { useReducedMotion } from 'motion/react';
import { cycleValue } from './motionMath';

/**
 * How finely a canvas is drawn: a soft background needs neither every pixel of a dense screen nor every frame,
 * and on a phone without a GPU canvas each full-screen frame is painted on the main thread.
 */
export interface CanvasQuality {
  /** Highest backing-store pixels per CSS pixel; the screen's own ratio by default. */
  readonly maxPixelRatio?: number;
  /** Least time between two frames drawn; every animation frame by default. */
  readonly frameIntervalMs?: number;
}

/** What a canvas driver calls on every frame; `cleared` is true when the canvas was just resized (and emptied). */
export type CanvasPaint = (
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  t: number,
  cleared: boolean,
) => void;

/**
 * Drives `paint` with t running 0→1 over `periodMs`, restarting at 0. The backing store follows the element's
 * size and the pixel ratio. With reduced motion it paints once, at t = 0, and again on resize. The latest
 * `paint` is used on every frame, so what it reads from refs (a scroll offset) needs no re-render.
 */
export function useCanvasDriver(periodMs: number, paint: CanvasPaint, quality: CanvasQuality = {}) {
  const { maxPixelRatio = Infinity, frameIntervalMs = 0 } = quality;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  const reduced = useReducedMotion() ?? false;
  useEffect(() => {
    paintRef.current = paint;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    let width = 0;
    let height = 0;
    const fit = () => {
      const ratio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
      width = canvas.clientWidth;
      height = canvas.clientHeight;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    let cleared = true;
    fit();
    const start = performance.now();
    let frame = 0;
    let drawnAt = -Infinity;
    const draw = (now: number) => {
      drawnAt = now;
      paintRef.current(context, width, height, reduced ? 0 : cycleValue(now - start, periodMs), cleared);
      cleared = false;
    };
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            fit();
            cleared = true;
            draw(performance.now());
          });
    observer?.observe(canvas);
    if (reduced) draw(start);
    else {
      frame = requestAnimationFrame(function tick(now) {
        // Half a frame of slack, so that a 33 ms interval on a 60 Hz screen draws every second frame.
        if (now - drawnAt >= frameIntervalMs - 8) draw(now);
        frame = requestAnimationFrame(tick);
      });
    }
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [periodMs, reduced, maxPixelRatio, frameIntervalMs]);

  return canvasRef;
}
