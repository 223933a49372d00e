// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { themeScript } from './themeScript';

/**
 * Both the generated script and the seeded storage keys take this prefix, so they meet at the same
 * entries.
 */
const PREFIX = 'CapacitorStorage.';

/** Runs the inline script as index.html does, on jsdom's document and storage. */
function runThemeScript(): Record<string, string> {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script is index.html's own, made above
  (new Function(themeScript(PREFIX)) as () => void)();
  const root = document.documentElement;
  // An attribute the script did not write reads as '', which no case expects, so a missing write
  // fails the comparison.
  return {
    mode: root.dataset.mode ?? '',
    level: root.dataset.level ?? '',
    scale: root.style.getPropertyValue('--font-scale'),
  };
}

// All cases share one jsdom document and storage: a leftover signed-in id would change the next
// case, and leftover attributes could hide a write that no longer happens.
afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-mode');
  document.documentElement.removeAttribute('data-level');
  document.documentElement.removeAttribute('style');
});

const student = (classLevel: unknown) => JSON.stringify([{ studentId: 'ada', classLevel }]);

describe("index.html's theme script", () => {
  // In the third case '{' makes JSON.parse throw before the students are read, so the defaults
  // stand. In the fourth, 'null' parses and becomes {}, so the lookup does reach 'toString', which
  // only the own-property check keeps from yielding an inherited function as level.
  it.each<{ what: string; entries: Record<string, string>; want: Record<string, string> }>([
    { what: 'nobody signed in', entries: {}, want: { mode: 'dark', level: '1', scale: '1' } },
    {
      what: 'a signed-in student in light mode at 1.3',
      entries: {
        logged_in_student_id: 'ada',
        settings_ada: JSON.stringify({ lightMode: true, fontScale: 1.3 }),
        students: student('Class 11-12'),
      },
      want: { mode: 'light', level: '4', scale: '1.3' },
    },
    {
      what: 'unreadable or odd records',
      entries: { logged_in_student_id: 'ada', settings_ada: '{', students: student('constructor') },
      want: { mode: 'dark', level: '1', scale: '1' },
    },
    {
      what: 'a band that is not one',
      entries: { logged_in_student_id: 'ada', settings_ada: 'null', students: student('toString') },
      want: { mode: 'dark', level: '1', scale: '1' },
    },
  ])('writes the theme of $what', ({ entries, want }) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(PREFIX + key, value);
    expect(runThemeScript()).toEqual(want);
  });
});
