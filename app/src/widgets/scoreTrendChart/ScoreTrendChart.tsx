// ScoreTrendChart: a student's recent debate scores as a small line chart drawn on a canvas.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { drawnColours } from '#/theme/drawnColours';
import { sameScores, TREND_CHART_HEIGHT, trendGeometry } from './geometry';
import { paintTrend } from './painter';
import { useScopeMode } from './useScopeMode';
import styles from './scoreTrendChart.module.css';

/** Inputs of the chart. */
export interface ScoreTrendChartProps {
  /** Debate scores, newest first, as session records arrive from the store. */
  readonly scores: readonly number[];
  /** The student's level 1..4, which picks the colours. */
  readonly level: number;
}

/** Shown instead of a chart when there are no scores. */
export const NO_TREND_DATA = 'No data yet';

/** The same array object for as long as the elements stay equal, so effects keyed on it skip equal lists. */
function useStableScores(scores: readonly number[]): readonly number[] {
  const [stable, setStable] = useState(scores);
  if (stable !== scores && !sameScores(stable, scores)) {
    setStable(scores);
    return scores;
  }
  return stable;
}

/** Width of an element in layout units, followed as it resizes; 0 until measured. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(element.clientWidth);
      return;
    }
    // The observer reports the first size too, once layout has run: reading the width here instead would force
    // a layout of the whole screen in the middle of its first commit.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

const BOX_HEIGHT = { '--trend-height': `${TREND_CHART_HEIGHT}px` } as CSSProperties;

/**
 * The chart, 120 units high and as wide as its parent. The canvas is repainted only when the scores, the
 * level, the mode of the scope it sits in, the width or the pixel ratio change; the mode counts too, so the
 * chart follows a theme switch, which is only an attribute write.
 */
export function ScoreTrendChart({ scores, level }: ScoreTrendChartProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stableScores = useStableScores(scores);
  const width = useWidth(boxRef);
  const lightMode = useScopeMode(boxRef);
  const pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

  useEffect(() => {
    const canvas = canvasRef.current;
    const geometry = trendGeometry(stableScores, width, TREND_CHART_HEIGHT);
    if (!canvas || !geometry || width <= 0 || lightMode === null) return;
    canvas.width = Math.round(width * pixelRatio);
    canvas.height = Math.round(TREND_CHART_HEIGHT * pixelRatio);
    const context = canvas.getContext('2d');
    if (!context) return;
    // Resizing the backing store clears it. Draw in layout units; the store has pixelRatio device pixels per unit, so lines stay sharp.
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    paintTrend(context, geometry, drawnColours(level, lightMode).trend);
  }, [stableScores, level, lightMode, width, pixelRatio]);

  return (
    <div ref={boxRef} className={styles.box} style={BOX_HEIGHT}>
      {stableScores.length === 0 ? (
        <div className={styles.empty}>{NO_TREND_DATA}</div>
      ) : (
        <canvas ref={canvasRef} className={styles.canvas} />
      )}
    </div>
  );
}
