// The teacher's assignment logic: the form's checks, the roster's current columns, their cells, sorting and CSV.
import { describe, expect, it } from 'vitest';
import type { Assignment, ClassAssignment } from '#/services/assignments';
import { rosterStudent } from '#/services/teacher/testing';
import { draftOf, emptyFields, FORM_TEXT, type AssignmentFields } from './assignmentForm';
import { assignmentColumns, nextTableSort, sortTable } from './rosterAssignments';
import { rosterCsv } from './rosterCsv';
import { rosterFigures, type RosterFigures } from './rosterView';

/**
 * Checks the assignment logic as plain functions, with no rendering and no service calls. The
 * moment is fixed and passed in wherever a function needs the time, so results do not depend on
 * the day the tests run. It is built from local date parts, as the form's day limits are, which
 * keeps the expected dates right in any time zone. The helpers below build assignments and roster
 * rows around it.
 */
const NOW = new Date(2026, 2, 4, 12, 0);
const DAY = 86_400_000;

/**
 * Days are offsets from NOW, negative for the past: -1 and 6 give an assignment that opened
 * yesterday at noon and is due in six days.
 */
function assignment(id: string, startDay: number, dueDay: number): Assignment {
  return {
    assignmentId: id,
    title: `Work ${id}`,
    measure: 'debates',
    target: 2,
    minScore: null,
    startsAt: new Date(NOW.getTime() + startDay * DAY).toISOString(),
    dueAt: new Date(NOW.getTime() + dueDay * DAY).toISOString(),
    motion: null,
  };
}

const row = (studentId: string, name: string): RosterFigures =>
  rosterFigures(rosterStudent({ studentId, name }), NOW);

/**
 * One student for each of three standings. Dee, who joins the rows further down, is left out here
 * to cover a student the answer does not list.
 */
const WORK: ClassAssignment = {
  assignment: assignment('a', -1, 6),
  students: [
    { studentId: 'ann', progress: 2, status: 'done' },
    { studentId: 'ben', progress: 1, status: 'in_progress' },
    { studentId: 'cai', progress: 0, status: 'not_started' },
  ],
};

describe('the assignment form', () => {
  // The title is filled in because emptyFields leaves it blank, and draftOf checks it first;
  // without it each refusal below would report the title.
  const fields = (change: Partial<AssignmentFields>): AssignmentFields => ({
    ...emptyFields(NOW),
    title: 'Two debates',
    ...change,
  });

  it('makes a draft from today 00:00 to the end of the due day, two debates by default', () => {
    const checked = draftOf(fields({ motion: 'Homework should be banned' }), undefined);
    // Opening on 4 March plus seven days gives 11 March, up to its last millisecond. With no id
    // passed in, the draft has no assignmentId.
    expect(checked).toEqual({
      ok: true,
      draft: {
        title: 'Two debates',
        measure: 'debates',
        target: 2,
        minScore: null,
        startsAt: new Date(2026, 2, 4).toISOString(),
        dueAt: new Date(2026, 2, 11, 23, 59, 59, 999).toISOString(),
        motion: 'Homework should be banned',
      },
    });
  });

  // Each case spoils one rule and leaves the other fields valid, so the message can only come from
  // that rule. The last one ends on 3 March at 23:59, just before the start at 00:00 on the 4th.
  it.each([
    ['no title', { title: ' ' }, FORM_TEXT.titleMissing],
    ['no debates', { target: '0' }, FORM_TEXT.targetDebates],
    ['too many minutes', { measure: 'minutes', target: '601' }, FORM_TEXT.targetMinutes],
    ['a score past 100', { minScore: '101' }, FORM_TEXT.minScore],
    ['no due date', { dueDate: '' }, FORM_TEXT.dates],
    ['a due date before the start', { dueDate: '2026-03-03' }, FORM_TEXT.dueBeforeStart],
  ] as const)('refuses %s', (_, change, error) => {
    expect(draftOf(fields(change), undefined)).toEqual({ ok: false, error });
  });
});

describe('the roster’s assignment columns', () => {
  it('has one per assignment that has started and was due within the week, soonest first', () => {
    const list = [
      WORK,
      { assignment: assignment('later', 1, 8), students: [] },
      { assignment: assignment('old', -20, -8), students: [] },
      { assignment: assignment('late', -10, -2), students: [] },
    ];
    // "later" opens only tomorrow and "old" was due eight days ago, past the seven days a column
    // is kept. "late", due two days ago, stays and comes before "a", due in six.
    expect(assignmentColumns(list, NOW).map((column) => column.label)).toEqual(['Work late', 'Work a']);
  });

  it('sorts by standing, who needs a nudge first, and writes the same cells into the CSV', () => {
    const columns = assignmentColumns([WORK], NOW);
    const key = `assignment:a` as const;
    const rows = [row('ann', 'Ann'), row('ben', 'Ben'), row('cai', 'Cai'), row('dee', 'Dee')];
    const sort = nextTableSort({ key: 'name', descending: false }, key);
    expect(sort).toEqual({ key, descending: false });
    // Standing decides before progress, since a rank is the status times 1000 plus the progress.
    // Dee has no rank and goes last; unlisted rows do so in either direction.
    expect(sortTable(rows, sort, columns).map((figures) => figures.name)).toEqual([
      'Cai',
      'Ben',
      'Ann',
      'Dee',
    ]);
    // Drops a leading byte order mark if there is one. The unsorted rows are passed in, so the
    // lines after the header are Ann's and Ben's.
    const [header, ann, ben] = rosterCsv(rows, columns)
      .replace(/^\uFEFF/, '')
      .split('\r\n');
    expect(header?.endsWith(',Last debate,Work a')).toBe(true);
    expect(ann?.endsWith(',Done')).toBe(true);
    // The numbers are Ben's progress of 1 and the assignment's target of 2.
    expect(ben?.endsWith(',In progress (1 of 2)')).toBe(true);
  });
});
