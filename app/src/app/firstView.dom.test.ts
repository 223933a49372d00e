// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  BELOW_FOLD_ATTRIBUTE,
  FIRST_VIEW_ATTRIBUTE,
  firstViewScript,
  PRERENDERED_ATTRIBUTE,
  prerenderedRoot,
  takeEarlyTap,
  welcomeFirst,
} from './firstView';

/**
 * The script reads `localStorage` under this key, so a test that plays a signed-in student has to
 * store under the same one.
 */
const KEY = 'CapacitorStorage.logged_in_student_id';

/** Runs index.html's inline script as the browser would, before the first paint. */
function runInlineScript(): void {
  // In the test's own global, where `window`, `document` and `localStorage` are jsdom's.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script is index.html's own, made above
  const run = new Function(firstViewScript(KEY, 'http://backend.test')) as () => void;
  run();
}

// All tests share one jsdom document. `takeEarlyTap` is called here for its side effect: it
// removes the click listener and the window property that a welcome run leaves behind.
afterEach(() => {
  localStorage.clear();
  takeEarlyTap();
  document.documentElement.removeAttribute(FIRST_VIEW_ATTRIBUTE);
  document.documentElement.removeAttribute(BELOW_FOLD_ATTRIBUTE);
  document.head.querySelectorAll('link[rel="preconnect"]').forEach((link) => link.remove());
  document.body.replaceChildren();
});

describe('the first view', () => {
  it('shows the prerendered welcome page where nobody is signed in, and keeps the last tap on it', () => {
    runInlineScript();
    expect(welcomeFirst()).toBe(true);
    const root = document.createElement('div');
    root.setAttribute(PRERENDERED_ATTRIBUTE, '');
    const button = document.createElement('button');
    root.append(button);
    document.body.append(root);
    // True needs both halves: the attribute on the root and `welcome` on <html>, which the script
    // has just set.
    expect(prerenderedRoot(root)).toBe(true);
    // The root is attached to the body, so the click passes the script's capturing listener on the
    // document.
    button.click();
    expect(takeEarlyTap()).toBe(button);
    // Kept no longer: React answers taps from hydration on.
    button.click();
    expect(takeEarlyTap()).toBeNull();
    expect(document.head.querySelector('link[rel="preconnect"]')).toBeNull();
  });

  it.each([
    ['the page has loaded', () => window.dispatchEvent(new Event('load'))],
    [
      'the page is scrolled first',
      () => {
        // A plain `scroll` event does not bubble. The script's listener on the window sees it
        // because it captures, and because the scroller is in the document.
        const scroller = document.createElement('div');
        document.body.append(scroller);
        scroller.dispatchEvent(new Event('scroll'));
      },
    ],
  ])('lets the welcome page draw its sections below the first screen once %s', (_, event) => {
    runInlineScript();
    expect(document.documentElement.hasAttribute(BELOW_FOLD_ATTRIBUTE)).toBe(false);
    event();
    expect(document.documentElement.hasAttribute(BELOW_FOLD_ATTRIBUTE)).toBe(true);
  });

  it('draws afresh for a signed-in student and opens the backend connection at once', () => {
    // The script compares the stored value with null alone, so any string counts as signed in.
    localStorage.setItem(KEY, 'maya1');
    runInlineScript();
    expect(document.documentElement.getAttribute(FIRST_VIEW_ATTRIBUTE)).toBe('restore');
    expect(welcomeFirst()).toBe(false);
    const root = document.createElement('div');
    root.setAttribute(PRERENDERED_ATTRIBUTE, '');
    expect(prerenderedRoot(root)).toBe(false);
    expect(document.head.querySelector('link[rel="preconnect"]')?.getAttribute('href')).toBe(
      'http://backend.test',
    );
    // The `restore` branch installs no tap listener and no window property, so there is nothing to
    // take.
    expect(takeEarlyTap()).toBeNull();
  });

  it('takes the phone app, whose preferences script cannot read early, as a signed-in start', () => {
    // Storage is empty here, so the native check alone keeps the script's starting value,
    // `restore`.
    Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    try {
      runInlineScript();
      expect(welcomeFirst()).toBe(false);
    } finally {
      // Left in place, the fake would turn later runs of the script in this window into native
      // starts.
      delete (window as { Capacitor?: unknown }).Capacitor;
    }
  });

  // Null has to be passed explicitly: leaving the argument out would select the default, jsdom's
  // document.
  it('renders the welcome page first on the server, where there is no document', () => {
    expect(welcomeFirst(null)).toBe(true);
  });
});
