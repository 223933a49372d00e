// Paints the score trend chart's geometry onto a 2D canvas context: grid, labels, area, line, dots, point numbers.
import type { TrendColours } from '#/theme/drawnColours';
import type { ChartLabel, Point, TrendGeometry } from './geometry';

const LABEL_SIZE = 9;
const LINE_WIDTH = 2;
/**
 * The ring is painted in the surface colour under the smaller centre, leaving a gap of 1.5 units
 * between the dot and the line.
 */
const DOT_RING_RADIUS = 5;
const DOT_CENTRE_RADIUS = 3.5;

/** The part of a 2D canvas context the painter uses. */
export type TrendCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/**
 * Starts a new path, so earlier segments are not drawn again, and leaves it open; the caller
 * closes, strokes or fills it.
 */
function tracePath(canvas: TrendCanvas, points: readonly Point[]): void {
  canvas.beginPath();
  points.forEach((point, index) => {
    if (index === 0) canvas.moveTo(point.x, point.y);
    else canvas.lineTo(point.x, point.y);
  });
}

/**
 * Sets only the alignment, which differs between labels; font, baseline and fill colour must
 * already be set by the caller.
 */
function drawLabel(canvas: TrendCanvas, label: ChartLabel): void {
  canvas.textAlign = label.align;
  canvas.fillText(label.text, label.x, label.top);
}

function drawDot(canvas: TrendCanvas, point: Point, radius: number, colour: string): void {
  canvas.beginPath();
  canvas.arc(point.x, point.y, radius, 0, 2 * Math.PI);
  canvas.fillStyle = colour;
  canvas.fill();
}

/** Draws the chart, later items over earlier ones: grid, grid labels, area, line, dots, point numbers. */
export function paintTrend(canvas: TrendCanvas, geometry: TrendGeometry, colours: TrendColours): void {
  canvas.lineWidth = 1;
  canvas.strokeStyle = colours.grid;
  for (const line of geometry.grid) {
    tracePath(canvas, [line.from, line.to]);
    canvas.stroke();
  }

  canvas.font = `${LABEL_SIZE}px ${colours.fontFamily}`;
  // With this baseline, a label's y is the top of its text, as the geometry gives it. Font and
  // baseline stay in force for the point numbers at the end.
  canvas.textBaseline = 'top';
  canvas.fillStyle = colours.label;
  for (const line of geometry.grid) drawLabel(canvas, line.label);

  const { from, to } = geometry.areaGradient;
  // The gradient spans the whole plot, not just the area: under a score of 40 the fill starts 0.6
  // of the way to the bottom colour.
  const gradient = canvas.createLinearGradient(from.x, from.y, to.x, to.y);
  gradient.addColorStop(0, colours.areaTop);
  gradient.addColorStop(1, colours.areaBottom);
  tracePath(canvas, geometry.area);
  canvas.closePath();
  canvas.fillStyle = gradient;
  canvas.fill();

  // The current path still includes the area's sides and bottom, so the line is traced afresh. A
  // single score gives no segment to stroke, and only its dot shows.
  tracePath(canvas, geometry.points);
  canvas.strokeStyle = colours.accent;
  canvas.lineWidth = LINE_WIDTH;
  canvas.lineCap = 'round';
  canvas.lineJoin = 'round';
  canvas.stroke();

  for (const point of geometry.points) {
    drawDot(canvas, point, DOT_RING_RADIUS, colours.surface);
    drawDot(canvas, point, DOT_CENTRE_RADIUS, colours.accent);
  }

  // The dots left the accent colour as the fill, so the label colour is set again.
  canvas.fillStyle = colours.label;
  for (const label of geometry.pointLabels) drawLabel(canvas, label);
}
