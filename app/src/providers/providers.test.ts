import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { lightModeProvider, settingsProvider, type SharedSettings } from './settingsProvider';
import { studentProvider } from './studentProvider';

describe('shared state providers', () => {
  it('start with no student, the default settings without darkMode, and dark palettes', () => {
    const store = createStore();
    expect(store.get(studentProvider)).toBeNull();
    expect(store.get(settingsProvider)).toEqual({
      fontScale: 1.0,
      hapticEnabled: true,
      lightMode: false,
      coachPersonality: 'default',
      difficulty: 'medium',
      sessionLength: 10,
      keepScreenOn: true,
      liveTranscript: true,
    });
    expect(store.get(lightModeProvider)).toBe(false);
  });

  it('derive light mode from the settings, false when the entry is missing', () => {
    const store = createStore();
    const seen: boolean[] = [];
    store.sub(lightModeProvider, () => seen.push(store.get(lightModeProvider)));
    store.set(settingsProvider, { ...store.get(settingsProvider), lightMode: true });
    // A record written by an older version, without the entry.
    const older: Record<string, unknown> = { fontScale: 1.3 };
    store.set(settingsProvider, older as SharedSettings);
    expect(seen).toEqual([true, false]);
  });
});
