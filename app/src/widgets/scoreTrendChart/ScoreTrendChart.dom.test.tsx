// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScoreTrendChart } from './ScoreTrendChart';
import { lightModeAround } from './useScopeMode';

afterEach(() => {
  // Unmounting first lets the effects disconnect their observers while the mocks are still in
  // place.
  cleanup();
  vi.restoreAllMocks();
  // The mode sits on the root element, outside what cleanup removes, so a later test would
  // otherwise start in light mode.
  delete document.documentElement.dataset.mode;
});

/** A 2D context whose calls are counted; jsdom has no canvas drawing of its own. */
function stubCanvas(): { paints: () => number } {
  // The chart calls setTransform once per completed repaint, after its early returns, so counting
  // these calls counts paints.
  const setTransform = vi.fn();
  const recorded: Record<string | symbol, unknown> = { setTransform };
  const context = new Proxy(recorded, {
    // An unknown key reads as a function returning an object with addColorStop, which serves
    // createLinearGradient and is ignored for the other drawing calls.
    get: (target, key): unknown => (key in target ? target[key] : () => ({ addColorStop: () => undefined })),
    set: (target, key, value) => Reflect.set(target, key, value),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  // The chart does not paint at width 0, which is what jsdom reports without layout; 300 lets the
  // effect through.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  return { paints: () => setTransform.mock.calls.length };
}

describe('ScoreTrendChart', () => {
  it('shows "No data yet" and no canvas for an empty list', () => {
    const { container } = render(<ScoreTrendChart scores={[]} level={1} />);
    expect(screen.getByText('No data yet')).toBeTruthy();
    expect(container.querySelector('canvas')).toBeNull();
  });

  it('paints once, skips an equal list, and repaints for new scores, a new level or a mode switch', async () => {
    const { paints } = stubCanvas();
    const { rerender, container } = render(<ScoreTrendChart scores={[90, 40]} level={2} />);
    const canvas = container.querySelector('canvas')!;
    expect(paints()).toBe(1);
    expect(canvas.height).toBe(Math.round(120 * (window.devicePixelRatio || 1)));

    // A new array with equal elements: the chart keeps its earlier array, so the paint effect's
    // dependencies do not change.
    rerender(<ScoreTrendChart scores={[90, 40]} level={2} />);
    expect(paints()).toBe(1);
    rerender(<ScoreTrendChart scores={[90, 41]} level={2} />);
    expect(paints()).toBe(2);
    rerender(<ScoreTrendChart scores={[90, 41]} level={3} />);
    expect(paints()).toBe(3);

    // The switch is an attribute write on the root, with no render of the chart's parent.
    await act(async () => {
      // Mutation observers report in a microtask, so the await inside act lets the callback set
      // the new mode and React repaint before the count is read.
      document.documentElement.dataset.mode = 'light';
      await Promise.resolve();
    });
    expect(paints()).toBe(4);
  });

  it.each([
    ['the root', '<div data-mode="light"><div id="box"></div></div>', true],
    [
      'a page of its own inside the root',
      '<div data-mode="light"><main data-mode="dark"><div id="box"></div></main></div>',
      false,
    ],
    ['no scope at all', '<div id="box"></div>', false],
  ])('takes the mode of the nearest scope: %s', (_name, html, light) => {
    document.body.innerHTML = html;
    // The nearest scope wins, so a dark page inside a light root gives false; with no scope the
    // comparison with 'light' is false too.
    expect(lightModeAround(document.getElementById('box')!)).toBe(light);
    document.body.innerHTML = '';
  });
});
