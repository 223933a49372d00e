// @vitest-environment jsdom
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { settingsProvider } from './settingsProvider';
import { studentProvider } from './studentProvider';
import { watchTheme } from './themeWatch';

/**
 * Reads the theme back as strings; a data attribute never written comes out undefined.
 */
const theme = (root: HTMLElement) => ({
  mode: root.dataset.mode,
  level: root.dataset.level,
  scale: root.style.getPropertyValue('--font-scale'),
});

describe('the theme on the root', () => {
  // Without a band the level is the default band's, 1. In the last row 'yes' is not strictly true
  // and '2' is not a number, so mode and scale fall back to dark and 1, while the band still gives
  // level 3.
  it.each([
    { settings: {}, band: undefined, want: ['dark', '1', '1'] },
    {
      settings: { lightMode: true, fontScale: 1.3 },
      band: 'Class 9-10',
      want: ['light', '4', '1.3'],
    },
    { settings: { lightMode: 'yes', fontScale: '2' }, band: 'Class 6-8', want: ['dark', '3', '1'] },
  ])('follows settings $settings of band $band', ({ settings, band, want }) => {
    const store = createStore();
    // The cast lets wrongly typed values past SharedSettings.
    store.set(settingsProvider, { ...store.get(settingsProvider), ...settings } as never);
    if (band) store.set(studentProvider, { studentId: 'ada', classLevel: band });
    // A new element has no data-mode, so watchTheme writes immediately.
    const root = document.createElement('html');
    watchTheme(store, root);
    const [mode, level, scale] = want;
    expect(theme(root)).toEqual({ mode, level, scale });
  });

  it('is written as the providers change, before anything renders, and no more once stopped', () => {
    const store = createStore();
    const root = document.createElement('html');
    const stop = watchTheme(store, root);
    store.set(settingsProvider, { ...store.get(settingsProvider), lightMode: true });
    expect(theme(root).mode).toBe('light');
    store.set(studentProvider, { studentId: 'ada', classLevel: 'Class 3-5' });
    expect(theme(root).level).toBe('2');
    // Drops both subscriptions; the root keeps the last theme written.
    stop();
    store.set(settingsProvider, { ...store.get(settingsProvider), lightMode: false });
    expect(theme(root).mode).toBe('light');
  });

  it("leaves the inline script's theme until the providers change", () => {
    const store = createStore();
    const root = document.createElement('html');
    // A mode already present is what makes watchTheme skip its first write; the level alone would
    // not.
    root.dataset.mode = 'light';
    root.dataset.level = '4';
    watchTheme(store, root);
    expect(theme(root)).toMatchObject({ mode: 'light', level: '4' });
    // Either provider's change rewrites the whole theme, so setting only the student also turns
    // the mode dark, from the default settings.
    store.set(studentProvider, { studentId: 'ada', classLevel: 'Class 6-8' });
    expect(theme(root)).toMatchObject({ mode: 'dark', level: '3' });
  });
});
