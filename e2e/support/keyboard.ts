// Moving through the app with the keyboard alone: Tab to a control by its name, and what the focus ring shows.
//
//   const keys = new Keyboard(page);
//   await keys.tabTo('START DEBATE');        // Tab until the control named so has the focus, then stop
//   await keys.press('Enter');
//   expect(keys.ringFaults).toEqual([]);     // every control Tab stopped on had a ring of 3:1 or more
import type { Page } from 'playwright-core';

/** The control the keyboard is on, as far as a journey needs it. */
export interface Focused {
  /** Its name as a screen reader tells it (its label, else its text), trimmed; "" on the page itself. */
  readonly name: string;
  /** Why its focus ring does not show at 3:1 on every colour around it, or null when it does (or it is a field). */
  readonly ringFault: string | null;
  /** Whether it is inside an open dialog or sheet. */
  readonly inDialog: boolean;
}

/** Reads the focused element in the page; everything the browser computes is measured there. */
function readFocused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body || element.tabIndex < 0) {
      return { name: '', ringFault: null, inDialog: false };
    }
    const labelledBy = element.getAttribute('aria-labelledby');
    const name = (
      element.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.innerText : undefined) ??
      (element as HTMLInputElement).labels?.[0]?.innerText ??
      (element.innerText || (element as HTMLInputElement).placeholder || '')
    )
      .replace(/\s+/g, ' ')
      .trim();
    const inDialog = element.closest('[role="dialog"], [role="alertdialog"]') !== null;

    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba[] =>
      Array.from(css.matchAll(/rgba?\(([^)]+)\)/g)).map((match) => {
        const [r = 0, g = 0, b = 0, a = 1] = (match[1] ?? '')
          .split(/[,\s/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, a];
      });
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (bottom[i] ?? 0) * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (c: number) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (x: Rgba, y: Rgba) => {
      const [a, b] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
      return (a + 0.05) / (b + 0.05);
    };
    /** The colours a ring just outside `from` lies on: each stop of a gradient, translucent fills composed. */
    const backdrops = (from: HTMLElement | null): Rgba[] => {
      const layers: Rgba[][] = [];
      for (let node = from; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const stops = parse(style.backgroundImage);
        const fill = parse(style.backgroundColor)[0];
        const colours = stops.length > 0 ? stops : fill && fill[3] > 0 ? [fill] : [];
        if (colours.length === 0) continue;
        layers.push(colours);
        if (colours.every((colour) => colour[3] === 1)) break;
      }
      let result: Rgba[] = [[0, 0, 0, 1]];
      for (const layer of layers.reverse()) {
        result = layer.flatMap((top) => result.map((bottom) => over(top, bottom)));
      }
      return result;
    };

    const style = getComputedStyle(element);
    const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
    let ringFault: string | null = null;
    const width = Number.parseFloat(style.outlineWidth);
    const outline = parse(style.outlineColor)[0];
    // Text fields keep their own look (a tap focuses them too); the caret and their border show where typing goes.
    if (field) return { name, ringFault, inDialog };
    if (style.outlineStyle === 'none' || width < 2 || !outline) {
      ringFault = `no ring (outline ${style.outlineStyle} ${style.outlineWidth})`;
    } else {
      // A second colour just inside the ring (a shadow's spread) counts where the ring itself is faint.
      const inner = parse(style.boxShadow)[0];
      const around = backdrops(element.parentElement);
      const weak = around.filter(
        (colour) =>
          ratio(over(outline, colour), colour) < 3 &&
          !(inner && ratio(over(inner, colour), colour) >= 3 && ratio(inner, over(outline, colour)) >= 3),
      );
      if (weak.length > 0) {
        const worst = Math.min(...weak.map((colour) => ratio(over(outline, colour), colour)));
        ringFault = `ring ${style.outlineColor} only ${worst.toFixed(2)}:1 on rgb(${weak[0]?.slice(0, 3).join(', ')})`;
      }
    }
    return { name, ringFault, inDialog };
  });
}

export class Keyboard {
  /** Each control Tab stopped on whose ring does not show, as "name: why". */
  readonly ringFaults: string[] = [];

  constructor(private readonly page: Page) {}

  press(key: string): Promise<void> {
    return this.page.keyboard.press(key);
  }

  /** The control the keyboard is on now. */
  focused(): Promise<Focused> {
    return readFocused(this.page);
  }

  /** One Tab (Shift+Tab when `back`): the control reached, its ring noted. */
  async tab(back = false): Promise<Focused> {
    await this.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await this.focused();
    if (now.ringFault) this.ringFaults.push(`${now.name}: ${now.ringFault}`);
    return now;
  }

  /**
   * Tabs forward until the control named `name` (the whole name, or a match of the pattern) has the focus;
   * fails with every control passed when it is not reached within `limit` presses.
   */
  async tabTo(name: string | RegExp, limit = 60): Promise<Focused> {
    const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
    const passed: string[] = [];
    for (let presses = 0; presses < limit; presses++) {
      const now = await this.tab();
      if (matches(now.name)) return now;
      passed.push(now.name);
    }
    throw new Error(`Tab never reached "${String(name)}"; it passed:\n${passed.join('\n')}`);
  }
}
