import { describe, expect, it } from 'vitest';
import { trendGeometry } from './geometry';
import { drawnColours } from '#/theme/drawnColours';
import { paintTrend, type TrendCanvas } from './painter';

/** A coordinate to three decimals, so float noise does not hide the drawing order. */
const n = (value: number): number => Number(value.toFixed(3));

/** Records the drawing calls of the painter as readable lines. */
function recordingCanvas(): { canvas: TrendCanvas; calls: string[] } {
  const calls: string[] = [];
  // Styles are held here as unknown because a fill may be a colour string or the gradient object.
  const state = { fillStyle: '' as unknown, strokeStyle: '' as unknown };
  const canvas = {
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    get fillStyle() {
      return state.fillStyle;
    },
    set fillStyle(value: unknown) {
      state.fillStyle = value;
    },
    get strokeStyle() {
      return state.strokeStyle;
    },
    set strokeStyle(value: unknown) {
      state.strokeStyle = value;
    },
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`move ${n(x)},${n(y)}`),
    lineTo: (x: number, y: number) => calls.push(`line ${n(x)},${n(y)}`),
    closePath: () => calls.push('close'),
    arc: (x: number, y: number, radius: number) => calls.push(`arc ${n(x)},${n(y)} r${radius}`),
    // The style is turned into text at the moment of the fill, so a gradient is recorded with the
    // stops added by then.
    fill: () => calls.push(`fill ${String(state.fillStyle)}`),
    stroke: () => calls.push(`stroke ${String(state.strokeStyle)} w${canvas.lineWidth}`),
    fillText: (text: string, x: number, y: number) =>
      calls.push(`text ${text} ${n(x)},${n(y)} ${canvas.textAlign}`),
    createLinearGradient: (x0: number, y0: number, x1: number, y1: number) => {
      const stops: string[] = [];
      return {
        addColorStop: (offset: number, colour: string) => stops.push(`${offset}:${colour}`),
        toString: () => `gradient(${x0},${y0}→${x1},${y1} ${stops.join(' ')})`,
      };
    },
  };
  return { canvas: canvas as unknown as TrendCanvas, calls };
}

describe('paintTrend', () => {
  it('draws grid, labels, area, line, dots and point numbers in that order and colour', () => {
    const { canvas, calls } = recordingCanvas();
    // Width 316 less two margins of 8 leaves a plot 300 wide, from x 8 to 308; height 120 leaves y
    // 8 to 96. The list is newest first, so 40 is drawn on the left at 0.6 × 88 + 8 = 60.8 and 90
    // on the right at 16.8.
    paintTrend(canvas, trendGeometry([90, 40], 316, 120)!, drawnColours(1, false).trend);
    // Path-building calls are dropped to keep the list short; arcs and closes stay, since they
    // show the dots and the closed area.
    expect(calls.filter((call) => !/^(begin|move|line)/.test(call))).toEqual([
      'stroke #ffffff0f w1',
      'stroke #ffffff0f w1',
      'stroke #ffffff0f w1',
      'text 0 0,91 left',
      'text 50 0,47 left',
      'text 100 0,3 left',
      'close',
      'fill gradient(0,8→0,96 0:#ff3cac40 1:#ff3cac00)',
      'stroke #ff3cac w2',
      'arc 8,60.8 r5',
      'fill #2d0a55',
      'arc 8,60.8 r3.5',
      'fill #ff3cac',
      'arc 308,16.8 r5',
      'fill #2d0a55',
      'arc 308,16.8 r3.5',
      'fill #ff3cac',
      'text 1 8,102 center',
      'text 2 308,102 center',
    ]);
    expect(canvas.lineCap).toBe('round');
    expect(canvas.font).toBe("9px 'Nunito', system-ui, sans-serif");
  });
});
