/*
 * Pins the chart's layout numbers for one fixed drawing size, calling the geometry functions
 * directly without a canvas. Scores go in newest first and points come out oldest first, so the
 * expected coordinates run opposite to the input lists. Expected heights follow from (1 − score /
 * 100) × 88 + 8.
 */
import { describe, expect, it } from 'vitest';
import { plotArea, trendGeometry, type Point } from './geometry';

/**
 * Chosen for round numbers: 316 less two side margins of 8 leaves a plot 300 wide, and 120 − 8 −
 * 24 leaves 88 of height.
 */
const W = 316;
const H = 120;

/** Points to three decimals, so float noise does not fail exact comparisons. */
function rounded(points: readonly Point[]): Point[] {
  return points.map(({ x, y }) => ({ x: Number(x.toFixed(3)), y: Number(y.toFixed(3)) }));
}

describe('trendGeometry', () => {
  it('has nothing to draw for an empty list', () => {
    expect(trendGeometry([], W, H)).toBeUndefined();
  });

  it('lays the plot inside the margins', () => {
    expect(plotArea(W, H)).toEqual({ left: 8, top: 8, width: 300, height: 88, bottom: 96 });
  });

  it('puts 100 on the top grid line, 0 on the bottom one and 50 halfway; labels at x 0, 5 above', () => {
    const geometry = trendGeometry([0, 100], W, H)!;
    expect(geometry.grid.map((line) => [line.value, line.from, line.to])).toEqual([
      [0, { x: 8, y: 96 }, { x: 308, y: 96 }],
      [50, { x: 8, y: 52 }, { x: 308, y: 52 }],
      [100, { x: 8, y: 8 }, { x: 308, y: 8 }],
    ]);
    expect(geometry.grid.map((line) => line.label)).toEqual([
      { text: '0', x: 0, top: 91, align: 'left' },
      { text: '50', x: 0, top: 47, align: 'left' },
      { text: '100', x: 0, top: 3, align: 'left' },
    ]);
    // Newest first: 100 is the older score, drawn on the left at the top line.
    expect(geometry.points).toEqual([
      { x: 8, y: 8 },
      { x: 308, y: 96 },
    ]);
  });

  it('draws a single score in the middle of the plot width with the number 1 under it', () => {
    const geometry = trendGeometry([75], W, H)!;
    // x is 300 / 2 + 8 = 158, the branch that avoids dividing by count − 1 = 0; y is 0.25 × 88 + 8
    // = 30.
    expect(geometry.points).toEqual([{ x: 158, y: 30 }]);
    expect(geometry.pointLabels).toEqual([{ text: '1', x: 158, top: 102, align: 'center' }]);
    // The area collapses to a vertical segment: nothing visible.
    expect(geometry.area).toEqual([
      { x: 158, y: 30 },
      { x: 158, y: 96 },
      { x: 158, y: 96 },
    ]);
  });

  it('rises from 40 on the left to 90 on the right for [90, 40] newest first', () => {
    const { points, area, areaGradient } = trendGeometry([90, 40], W, H)!;
    // 40 gives 0.6 × 88 + 8 = 60.8 and 90 gives 0.1 × 88 + 8 = 16.8; a smaller y is higher up.
    expect(rounded(points)).toEqual([
      { x: 8, y: 60.8 },
      { x: 308, y: 16.8 },
    ]);
    // The outline starts with the two score points; the rest are the bottom corners, right one
    // first, so the path does not cross itself.
    expect(area.slice(2)).toEqual([
      { x: 308, y: 96 },
      { x: 8, y: 96 },
    ]);
    expect(areaGradient).toEqual({ from: { x: 0, y: 8 }, to: { x: 0, y: 96 } });
  });

  it('keeps the ten newest of twelve scores: the tenth-newest on the left as 1, the newest on the right as 10', () => {
    const scores = [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => n * 5); // newest first
    const geometry = trendGeometry(scores, W, H)!;
    expect(geometry.points).toHaveLength(10);
    // The list runs 60, 55, … 5, so the cut drops 10 and 5 and leaves 15 as the oldest score
    // shown.
    expect(geometry.points[0]).toEqual({ x: 8, y: (1 - 15 / 100) * 88 + 8 });
    expect(geometry.points[9]).toEqual({ x: 308, y: (1 - 60 / 100) * 88 + 8 });
    expect(geometry.pointLabels.map((label) => label.text)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
  });

  it('does not clamp scores outside 0..100', () => {
    // −10 is the older score and comes first: 1.1 × 88 + 8 = 104.8, below the plot bottom at 96.
    // 120 gives −0.2 × 88 + 8 = −9.6, above the canvas.
    expect(rounded(trendGeometry([120, -10], W, H)!.points).map((point) => point.y)).toEqual([104.8, -9.6]);
  });
});
