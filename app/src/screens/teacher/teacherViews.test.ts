/*
 * Checks the pure functions behind the teacher's pages, without rendering anything. Raw students
 * from `rosterStudent` pass through `rosterFigures`, and the resulting rows feed the sorting and
 * CSV cases, so a change in rounding or null handling there can show up in several groups. The
 * time-dependent cases share the fixed `NOW` and get their dates from `at`. The last two groups
 * cover the roster parser and the password form's check.
 */
import { describe, expect, it } from 'vitest';
import { parseRoster } from '#/services/teacher/parse';
import { rosterStudent } from '#/services/teacher/testing';
import { passwordFormError } from './TeacherPasswordScreen';
import { csvCell, rosterCsv, rosterFileName } from './rosterCsv';
import { currentStreak, nextSort, rosterFigures, sortRoster, type RosterFigures } from './rosterView';

/**
 * Built from local parts, with months counted from 0 (11 is December), because the streak compares
 * local calendar days.
 */
const NOW = new Date(2026, 11, 17, 15, 0); // Thursday

/**
 * Takes a local hour but returns UTC text, so the moment still falls on the intended local day in
 * whatever time zone the tests run.
 */
const at = (day: number, hour = 10) => new Date(2026, 11, day, hour).toISOString();

describe('currentStreak', () => {
  // Calendar days decide, not elapsed hours: 23:00 on the 16th is 16 hours before `NOW` and keeps
  // the streak of 4, while the 15th leaves the whole 16th empty and gives 0. Null and unreadable
  // dates both end as "no last debate".
  it.each([
    ['a debate today keeps it', at(17), 4],
    ['a debate yesterday keeps it (today may still continue it)', at(16, 23), 4],
    ['a whole day without one ends it', at(15), 0],
    ['no debate at all', null, 0],
    ['an unreadable date', 'yesterday', 0],
  ])('%s', (_name, last, expected) => {
    expect(currentStreak(4, last, NOW)).toBe(expected);
  });
});

describe('rosterFigures', () => {
  it('rounds averages to whole scores and seconds to tenths of minutes', () => {
    // 95 seconds / 6 = 15.83, rounded to 16 and divided by 10, gives 1.6 minutes. The half in 72.5
    // goes up to 73; 64.49 is rounded once, to 64, not by way of 64.5.
    const row = rosterFigures(
      rosterStudent({
        debatesThisWeek: 2,
        secondsThisWeek: 95,
        averageThisWeek: 72.5,
        averageOverall: 64.49,
        bestScore: 80,
        streak: 2,
        lastDebateAt: at(17),
      }),
      NOW,
    );
    expect(row).toMatchObject({
      minutesThisWeek: 1.6,
      averageThisWeek: 73,
      averageOverall: 64,
      bestScore: 80,
      streak: 2,
      lastDebate: 'Dec 17, 2026',
    });
  });

  it('leaves the figures of a student without debates empty, and shows the ID for a missing name', () => {
    // Missing averages must stay null, not become 0, since sorting and display treat null as "no
    // figure yet".
    const row = rosterFigures(rosterStudent({ name: '' }), NOW);
    expect(row).toMatchObject({ name: 'ann', averageThisWeek: null, bestScore: null, lastDebate: '' });
  });
});

describe('sortRoster', () => {
  // Input order is c, a, b, d, so no expected result matches it by accident. Cara and Dee tie at
  // 60 and Ann has no score, which gives the tie and null cases their data.
  const rows: RosterFigures[] = [
    rosterFigures(rosterStudent({ studentId: 'c', name: 'cara', bestScore: 60, lastDebateAt: at(10) }), NOW),
    rosterFigures(rosterStudent({ studentId: 'a', name: 'Ann', bestScore: null }), NOW),
    rosterFigures(rosterStudent({ studentId: 'b', name: 'Bo', bestScore: 90, lastDebateAt: at(16) }), NOW),
    rosterFigures(rosterStudent({ studentId: 'd', name: 'Dee', bestScore: 60, lastDebateAt: at(12) }), NOW),
  ];
  const ids = (sorted: RosterFigures[]) => sorted.map((row) => row.studentId).join('');

  it('sorts names without regard to case', () => {
    expect(ids(sortRoster(rows, { key: 'name', descending: false }))).toBe('abcd');
    expect(ids(sortRoster(rows, { key: 'name', descending: true }))).toBe('dcba');
  });

  it('puts students without the figure last either way and keeps name order among equals', () => {
    // Bo's 90 leads, then the tie at 60 as c, d. Ascending below still gives c before d, because
    // the direction's sign is not applied to the name tie-break or to nulls.
    expect(ids(sortRoster(rows, { key: 'bestScore', descending: true }))).toBe('bcda');
    expect(ids(sortRoster(rows, { key: 'bestScore', descending: false }))).toBe('cdba');
  });

  it('sorts the last debate by its moment, not its text', () => {
    // `sortValue` swaps the shown text for `lastDebateAt`: the 16th, 12th and 10th give b, d, c,
    // and Ann's null comes last.
    expect(ids(sortRoster(rows, { key: 'lastDebate', descending: true }))).toBe('bdca');
  });

  it('flips a column tapped again; a new figure column starts highest first', () => {
    expect(nextSort({ key: 'name', descending: false }, 'name')).toEqual({ key: 'name', descending: true });
    expect(nextSort({ key: 'name', descending: false }, 'streak')).toEqual({
      key: 'streak',
      descending: true,
    });
  });
});

describe('roster CSV', () => {
  // The apostrophe is added before quoting, so the HYPERLINK case ends up inside the quotes with
  // its own quotes doubled. A tab calls for the apostrophe but not for quotes. Numbers skip the
  // formula check.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['Smith, Jo', '"Smith, Jo"'],
    ['Line\nbreak', '"Line\nbreak"'],
    ['Zoë', 'Zoë'],
    [72, '72'],
    [null, ''],
  ])('cell %j', (value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });

  it('is one header and one row per student, with a byte-order mark and CRLF line ends', () => {
    const row = rosterFigures(
      rosterStudent({
        name: '=cmd',
        debatesThisWeek: 1,
        secondsThisWeek: 60,
        averageThisWeek: 70,
        averageOverall: 70,
        bestScore: 70,
        streak: 1,
        lastDebateAt: at(17),
      }),
      NOW,
    );
    const text = rosterCsv([row]);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // `slice(1)` drops the byte-order mark, which is one UTF-16 unit. The empty last item proves
    // that the final row also ends in CRLF.
    expect(text.slice(1).split('\r\n')).toEqual([
      'Student ID,Student,Class band,Debates this week,Minutes this week,Average this week,Average overall,Best score,Current streak,Last debate',
      "ann,'=cmd,Class 6-8,1,1,70,70,70,1,2026-12-17",
      '',
    ]);
  });

  it('names the file after the class and the day, with unsafe characters replaced', () => {
    // The space becomes a hyphen first; then the four characters `/../` become four underscores.
    expect(rosterFileName('7B Debate/../x', NOW)).toBe('7B-Debate____x_roster_2026-12-17.csv');
  });
});

describe('parseRoster', () => {
  it('accepts numeric texts and refuses a roster with a malformed student', () => {
    const classInfo = { classId: 'c1', name: '7B', joinCode: 'ABCDEF', studentCount: '1' };
    // The average arrives as text and must come out as a number. The student gives only an ID and
    // one average, so the other fields may be absent; below, a missing ID makes the whole roster
    // null.
    const parsed = parseRoster({ class: classInfo, students: [{ studentId: 's', averageOverall: '71.5' }] });
    expect(parsed?.students[0]?.averageOverall).toBe(71.5);
    expect(parseRoster({ class: classInfo, students: [{ name: 'no id' }] })).toBeNull();
  });
});

describe('passwordFormError', () => {
  // Each row fails one check at most: "short" is repeated correctly, so only its length counts,
  // and "longenougH" differs only in the case of its last letter. Undefined means the form may be
  // sent.
  it.each([
    ['', 'longenough', 'longenough', 'Enter your teacher ID and password'],
    ['otp', 'short', 'short', 'The new password needs at least 8 characters'],
    ['otp', 'longenough', 'longenougH', 'The two new passwords differ'],
    ['otp', 'longenough', 'longenough', undefined],
  ])('%j → %j', (current, next, repeat, expected) => {
    expect(passwordFormError(current, next, repeat)).toBe(expected);
  });
});
