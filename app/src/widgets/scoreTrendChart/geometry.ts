// Geometry of the score trend chart: plot area, grid, points, area outline and labels for a drawing size.

/** Height of the chart in layout units; its width is the parent's. */
export const TREND_CHART_HEIGHT = 120;
/** At most this many scores are drawn: the newest ones. */
export const TREND_MAX_POINTS = 10;
/** Scores that get a horizontal grid line and a label on the left. */
export const TREND_GRID_VALUES = [0, 50, 100] as const;

const MARGIN_X = 8;
const MARGIN_TOP = 8;
const MARGIN_BOTTOM = 24;
/** The grid label's top sits this far above its line. */
const GRID_LABEL_RAISE = 5;
/** The point numbers' top sits this far below the plot bottom. */
const POINT_LABEL_DROP = 6;

/** A position in layout units, origin at the top left. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The plot rectangle inside the margins. */
export interface PlotArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** y of the plot bottom (the line of score 0). */
  readonly bottom: number;
}

/** A text placed by its anchor: the left edge or the horizontal centre, and its top. */
export interface ChartLabel {
  readonly text: string;
  readonly x: number;
  readonly top: number;
  readonly align: 'left' | 'center';
}

/** A horizontal grid line and its label. */
export interface GridLine {
  readonly value: number;
  readonly from: Point;
  readonly to: Point;
  readonly label: ChartLabel;
}

/** Everything the painter draws, in layout units. */
export interface TrendGeometry {
  readonly plot: PlotArea;
  readonly grid: readonly GridLine[];
  /** The scores' points, oldest on the left. */
  readonly points: readonly Point[];
  /** The closed outline of the area under the line: the points, then down to the bottom and back. */
  readonly area: readonly Point[];
  /** The vertical gradient of the area fill runs from `from` (opaque end) to `to` (transparent end). */
  readonly areaGradient: { readonly from: Point; readonly to: Point };
  /** The number under each point, 1 for the oldest. */
  readonly pointLabels: readonly ChartLabel[];
}

/** The scores to draw from a newest-first list: the ten newest, oldest first. */
export function trendScores(scores: readonly number[]): readonly number[] {
  return scores.slice(0, TREND_MAX_POINTS).reverse();
}

/** The plot area of a drawing of width w and height h. */
export function plotArea(width: number, height: number): PlotArea {
  const plotHeight = height - MARGIN_TOP - MARGIN_BOTTOM;
  return {
    left: MARGIN_X,
    top: MARGIN_TOP,
    width: width - 2 * MARGIN_X,
    height: plotHeight,
    bottom: plotHeight + MARGIN_TOP,
  };
}

/** y of a score: (1 − s / 100) × ph + 8; a score outside 0..100 lies outside the plot. */
export function scoreY(score: number, plot: PlotArea): number {
  return (1 - score / 100) * plot.height + plot.top;
}

/** x of point i of n: spread evenly across the plot width, a single point in the middle. */
export function pointX(index: number, count: number, plot: PlotArea): number {
  return count === 1 ? plot.width / 2 + plot.left : (index / (count - 1)) * plot.width + plot.left;
}

/** The chart geometry of a newest-first score list for a drawing size, or undefined when there is nothing to draw. */
export function trendGeometry(
  scores: readonly number[],
  width: number,
  height: number,
): TrendGeometry | undefined {
  const shown = trendScores(scores);
  if (shown.length === 0) return undefined;
  const plot = plotArea(width, height);
  const points = shown.map((score, index) => ({
    x: pointX(index, shown.length, plot),
    y: scoreY(score, plot),
  }));
  const first = points[0]!;
  const last = points[points.length - 1]!;
  return {
    plot,
    grid: TREND_GRID_VALUES.map((value) => {
      const y = scoreY(value, plot);
      return {
        value,
        from: { x: plot.left, y },
        to: { x: plot.left + plot.width, y },
        label: { text: String(value), x: 0, top: y - GRID_LABEL_RAISE, align: 'left' },
      };
    }),
    points,
    area: [...points, { x: last.x, y: plot.bottom }, { x: first.x, y: plot.bottom }],
    areaGradient: { from: { x: 0, y: plot.top }, to: { x: 0, y: plot.bottom } },
    pointLabels: points.map((point, index) => ({
      text: String(index + 1),
      x: point.x,
      top: plot.bottom + POINT_LABEL_DROP,
      align: 'center',
    })),
  };
}

/** True when two newest-first score lists draw the same chart (same length and elements). */
export function sameScores(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((score, index) => score === b[index]);
}
