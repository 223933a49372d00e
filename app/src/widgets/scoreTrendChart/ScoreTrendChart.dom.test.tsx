// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VeloraTheme } from '#/theme/veloraTheme';
import { ScoreTrendChart } from './ScoreTrendChart';

// Light mode is a flag on the shared VeloraTheme object and the canvas spies sit on DOM
// prototypes, so both would leak into the next test unless put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  VeloraTheme.lightMode = false;
});

/** A 2D context whose calls are counted; jsdom has no canvas drawing of its own. */
function stubCanvas(): { paints: () => number } {
  const setTransform = vi.fn();
  const recorded: Record<string | symbol, unknown> = { setTransform };
  const context = new Proxy(recorded, {
    // Any context method not recorded returns an object with addColorStop, which is enough for the
    // painter's gradient calls to run.
    get: (target, key): unknown => (key in target ? target[key] : () => ({ addColorStop: () => undefined })),
    set: (target, key, value) => Reflect.set(target, key, value),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  // jsdom does no layout, so clientWidth would be 0 and the chart's effect would return before
  // painting.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  // The chart calls setTransform once per repaint, just before painting, so its call count is the
  // paint count.
  return { paints: () => setTransform.mock.calls.length };
}

describe('ScoreTrendChart', () => {
  it('shows "No data yet" and no canvas for an empty list', () => {
    const { container } = render(<ScoreTrendChart scores={[]} level={1} />);
    expect(screen.getByText('No data yet')).toBeTruthy();
    expect(container.querySelector('canvas')).toBeNull();
  });

  it('paints once, skips an equal list, and repaints for new scores, a new level or a theme switch', () => {
    const { paints } = stubCanvas();
    const { rerender, container } = render(<ScoreTrendChart scores={[90, 40]} level={2} />);
    const canvas = container.querySelector('canvas')!;
    // The first effect run still sees width 0 and draws nothing; the measured 300 triggers the one
    // that paints.
    expect(paints()).toBe(1);
    expect(canvas.height).toBe(Math.round(120 * (window.devicePixelRatio || 1)));

    rerender(<ScoreTrendChart scores={[90, 40]} level={2} />);
    expect(paints()).toBe(1);
    rerender(<ScoreTrendChart scores={[90, 41]} level={2} />);
    expect(paints()).toBe(2);
    rerender(<ScoreTrendChart scores={[90, 41]} level={3} />);
    expect(paints()).toBe(3);

    // Setting the flag re-renders nothing by itself; the rerender below reads it.
    VeloraTheme.lightMode = true;
    rerender(<ScoreTrendChart scores={[90, 41]} level={3} />);
    expect(paints()).toBe(4);
  });
});
