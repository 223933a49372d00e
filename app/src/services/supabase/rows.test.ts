/*
 * Checks the pure row readers with tables of inputs and expected values, without a client or
 * network. The cases pin down how stored data in mixed shapes is read: which column spelling wins,
 * what replaces missing or unusable values, and how old class names map to the current bands.
 */
import { describe, expect, it } from 'vitest';
import { _dateStr, _doubleOf, _intOf, _normalizeClassLevel, _normalizeUserRow } from './rows';

describe('_normalizeClassLevel', () => {
  // Names are matched whole, not by their number: "Class 10" belongs to 9-10 but "Class 10-12" to
  // 11-12. "class 6" stays as it is because case matters, and unknown text is only trimmed.
  it.each([
    ['Class 6-8', 'Class 6-8'],
    ['  Grade 6-8 \t', 'Class 6-8'],
    ['Class 10-12', 'Class 11-12'],
    ['Class 10', 'Class 9-10'],
    ['Kindergarten', 'KG-2'],
    ['Class 5', 'Class 3-5'],
    ['class 6', 'class 6'],
    ['  Year 7 ', 'Year 7'],
    ['', ''],
  ])('%j → %j', (stored, band) => {
    expect(_normalizeClassLevel(stored)).toBe(band);
  });
});

describe('_intOf and _doubleOf', () => {
  // A null under the camelCase key lets the snake_case value through, whereas unusable text such
  // as "many" gives 0.
  it.each([
    [{ debatesCompleted: 3, debates_completed: 9 }, 3],
    [{ debates_completed: 4 }, 4],
    [{ debatesCompleted: null, debates_completed: 4 }, 4],
    [{ debatesCompleted: 4.9 }, 4],
    [{ debatesCompleted: '7' }, 7],
    [{ debatesCompleted: 'many' }, 0],
    [{}, 0],
    [null, 0],
  ])('_intOf(%j) is %d', (row, value) => {
    expect(_intOf(row, 'debatesCompleted', 'debates_completed')).toBe(value);
  });

  it.each([
    [{ averageScore: 75.5 }, 75.5],
    [{ average_score: 61 }, 61],
    [{ averageScore: 'x' }, 0],
    [null, 0],
  ])('_doubleOf(%j) is %d', (row, value) => {
    expect(_doubleOf(row)).toBe(value);
  });
});

describe('_dateStr', () => {
  // Dates are built from local parts, with months counted from 0, so the expected text holds in
  // any time zone. The year is not padded to four digits.
  it.each([
    [new Date(2025, 2, 7, 23, 59, 59), '2025-03-07'],
    [new Date(2024, 11, 31, 0, 0, 0), '2024-12-31'],
    [new Date(999, 0, 1), '999-01-01'],
  ])('%s → %s (local calendar)', (at, text) => {
    expect(_dateStr(at)).toBe(text);
  });
});

describe('_normalizeUserRow', () => {
  const camel = {
    studentId: 'S1',
    name: 'Maya',
    password: '$2a$10$hash',
    classLevel: 'Grade 9-10',
    assignedAgentId: 'agent-9',
    createdAt: '2025-03-01T09:00:00.000000',
    lastDebateDate: '2025-03-07',
    dailyRankedTime: 300,
    dailyPersonaTime: 60,
  };
  const snake = {
    student_id: 'S1',
    name: 'Maya',
    password: '$2a$10$hash',
    class_level: 'Grade 9-10',
    assigned_agent_id: 'agent-9',
    created_at: '2025-03-01T09:00:00.000000',
    last_debate_date: '2025-03-07',
    daily_ranked_time: 300,
    daily_persona_time: 60,
  };
  // Both spellings must give this same account; only the class band differs from the stored value.
  const normalised = { ...camel, classLevel: 'Class 9-10' };

  // In the mixed row the camelCase "Grade 9-10" must win over the "KG" under class_level. The
  // empty row shows the defaults, with the youngest band for a missing class.
  it.each([
    ['camelCase', camel, normalised],
    ['snake_case', snake, normalised],
    ['camelCase over snake_case', { ...snake, ...camel, class_level: 'KG' }, normalised],
    [
      'empty',
      {},
      {
        studentId: '',
        name: '',
        password: '',
        classLevel: 'KG-2',
        assignedAgentId: '',
        createdAt: '',
        lastDebateDate: '',
        dailyRankedTime: 0,
        dailyPersonaTime: 0,
      },
    ],
  ])('a %s row', (_, row, account) => {
    expect(_normalizeUserRow(row)).toEqual(account);
  });
});
