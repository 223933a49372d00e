// The roster's assignment columns: one per current assignment, each student's standing in it, and sorting by it.
import type { ClassAssignment } from '#/services/assignments';
import { statusText, STATUS_RANK } from '#/tables/assignments';
import { nextSort, sortRoster, type RosterFigures, type RosterSort, type RosterSortKey } from './rosterView';

const DAY_MS = 86_400_000;
/** A past assignment keeps its column this long after it was due, so that "Late" can be followed up. */
const SHOWN_AFTER_DUE_MS = 7 * DAY_MS;

export type AssignmentKey = `assignment:${string}`;

export interface AssignmentColumn {
  readonly key: AssignmentKey;
  readonly label: string;
  /** The cell of a student: "Done", "In progress (1 of 2)", …; "" for someone the answer did not list. */
  readonly cell: (studentId: string) => string;
  /** For sorting: late first, done last; null for someone not listed. */
  readonly rank: (studentId: string) => number | null;
}

/** The roster's sort: a figure's column or an assignment's. */
export interface TableSort {
  readonly key: RosterSortKey | AssignmentKey;
  readonly descending: boolean;
}

const isAssignmentKey = (key: TableSort['key']): key is AssignmentKey => key.startsWith('assignment:');

/** The assignments that have started and were due no more than a week ago, soonest due first. */
export function rosterAssignments(list: readonly ClassAssignment[], now: Date): ClassAssignment[] {
  const at = now.getTime();
  return list
    .filter(
      ({ assignment }) =>
        Date.parse(assignment.startsAt) <= at && Date.parse(assignment.dueAt) > at - SHOWN_AFTER_DUE_MS,
    )
    .sort((a, b) => Date.parse(a.assignment.dueAt) - Date.parse(b.assignment.dueAt));
}

export function assignmentColumns(list: readonly ClassAssignment[], now: Date): AssignmentColumn[] {
  return rosterAssignments(list, now).map(({ assignment, students }) => {
    const of = (studentId: string) => students.find((student) => student.studentId === studentId);
    return {
      key: `assignment:${assignment.assignmentId}`,
      label: assignment.title,
      cell: (studentId) => {
        const found = of(studentId);
        return found ? statusText(found.status, found.progress, assignment) : '';
      },
      rank: (studentId) => {
        const found = of(studentId);
        return found ? STATUS_RANK[found.status] * 1000 + Math.min(found.progress, 999) : null;
      },
    };
  });
}

const collator = new Intl.Collator('en-US', { sensitivity: 'base', numeric: true });

/** The rows in the order asked for; for an assignment, as sortRoster orders a figure (unlisted rows last). */
export function sortTable(
  rows: readonly RosterFigures[],
  sort: TableSort,
  columns: readonly AssignmentColumn[],
): RosterFigures[] {
  const { key } = sort;
  if (!isAssignmentKey(key)) return sortRoster(rows, { key, descending: sort.descending });
  const column = columns.find((candidate) => candidate.key === key);
  if (!column) return sortRoster(rows, { key: 'name', descending: false });
  const sign = sort.descending ? -1 : 1;
  return [...rows].sort((a, b) => {
    const x = column.rank(a.studentId);
    const y = column.rank(b.studentId);
    if (x === null || y === null) {
      if (x !== y) return x === null ? 1 : -1;
    } else if (x !== y) return sign * (x - y);
    return collator.compare(a.name, b.name);
  });
}

/** Tapping a column: the same column flips; an assignment starts with who needs a nudge first. */
export function nextTableSort(sort: TableSort, key: TableSort['key']): TableSort {
  if (sort.key === key) return { key, descending: !sort.descending };
  if (isAssignmentKey(key)) return { key, descending: false };
  const fresh: RosterSort = { key: key === 'name' ? 'classLevel' : 'name', descending: false };
  return nextSort(fresh, key);
}
