// A background canvas filling its parent, painted each frame by a painter that says whether the frame changed.
import { useRef } from 'react';
import { useCanvasDriver, type CanvasQuality } from './useCanvasDriver';
import styles from './painterCanvas.module.css';

/** One frame's picture: it paints itself, and compares with the last frame painted to skip a repaint. */
export interface FramePainter<P> {
  shouldRepaint(old: P): boolean;
  paint(context: CanvasRenderingContext2D, width: number, height: number): void;
}

export interface PainterCanvasProps<P extends FramePainter<P>> {
  readonly periodMs: number;
  /** The painter for t (0→1 over the period); it may read refs, since the latest one is called each frame. */
  readonly painterAt: (t: number) => P;
  readonly quality?: CanvasQuality;
}

export function PainterCanvas<P extends FramePainter<P>>({
  periodMs,
  painterAt,
  quality,
}: PainterCanvasProps<P>) {
  const last = useRef<P | null>(null);
  const canvasRef = useCanvasDriver(
    periodMs,
    (context, width, height, t, cleared) => {
      const painter = painterAt(t);
      if (!cleared && last.current && !painter.shouldRepaint(last.current)) return;
      last.current = painter;
      painter.paint(context, width, height);
    },
    quality,
  );
  return <canvas ref={canvasRef} aria-hidden="true" className={styles.canvas} />;
}
