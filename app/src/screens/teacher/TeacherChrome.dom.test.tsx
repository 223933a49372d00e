// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeacherPage, TeacherScoped } from './TeacherChrome';

/** A device colour preference that the test can change, as matchMedia reports it. */
function fakeScheme(light: boolean) {
  const listeners = new Set<() => void>();
  const media = {
    // A getter, so that a reader holding this object sees the new value after the preference
    // changes.
    get matches() {
      return light;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  // Each call returns the same object whatever the query, so all subscribers share one listener
  // set.
  vi.stubGlobal('matchMedia', () => media);
  // The value changes before the listeners run, because they are called without an event and have
  // to read matches again.
  return (next: boolean) => {
    light = next;
    for (const listener of listeners) listener();
  };
}

const root = document.documentElement;

// The root starts with a mode and level that differ from the scope's first expected light and 3,
// so a scope that merely inherited or overwrote the root's values would fail the test.
beforeEach(() => {
  root.dataset.mode = 'dark';
  root.dataset.level = '1';
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("the teacher's look", () => {
  it("scopes level 3 in the device's mode on the page and on a dialog's content, leaving the root alone", () => {
    const prefer = fakeScheme(true);
    render(
      <TeacherPage title="Classes" onBack={() => undefined}>
        <TeacherScoped>
          <p>in a dialog</p>
        </TeacherScoped>
      </TeacherPage>,
    );
    // The paragraph's parent is the element TeacherScoped renders, which carries the data
    // attributes.
    const scopes = [screen.getByRole('main'), screen.getByText('in a dialog').parentElement];
    for (const scope of scopes) expect(scope?.dataset).toMatchObject({ level: '3', mode: 'light' });

    // act flushes the re-render that the listeners cause before the attributes are read again.
    act(() => prefer(false));
    for (const scope of scopes) expect(scope?.dataset).toMatchObject({ level: '3', mode: 'dark' });
    expect(root.dataset).toMatchObject({ mode: 'dark', level: '1' });
  });
});
