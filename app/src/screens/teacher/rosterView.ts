// The roster's figures as the pages and the CSV show them, the current streak, and sorting.
import { roundHalfAwayFromZero } from '#/scoring';
import { localDateText } from '#/services/local/dates';
import type { RosterStudent } from '#/services/teacher';
import { formatSessionDate, parseIsoDateTime } from '#/tables/sessionDate';

/** One student's figures, ready to show: numbers where they exist, null before the first debate. */
export interface RosterFigures {
  readonly studentId: string;
  readonly name: string;
  readonly classLevel: string;
  readonly debatesThisWeek: number;
  /** Minutes with one decimal. */
  readonly minutesThisWeek: number;
  readonly averageThisWeek: number | null;
  readonly averageOverall: number | null;
  readonly bestScore: number | null;
  readonly streak: number;
  /** "Mar 5, 2025", or "" before the first debate. */
  readonly lastDebate: string;
  /** For sorting by the last debate: its moment in milliseconds, or null. */
  readonly lastDebateAt: number | null;
}

const whole = (value: number | null): number | null => (value === null ? null : roundHalfAwayFromZero(value));

/**
 * The streak as it stands on `now`: the recorded streak while the last debate was today or yesterday (it
 * can still go on), 0 once a whole day has passed without one.
 */
export function currentStreak(streak: number, lastDebateAt: string | null, now: Date): number {
  const last = parseIsoDateTime(lastDebateAt ?? undefined);
  if (!last || streak <= 0) return 0;
  const today = localDateText(now);
  const yesterday = localDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const day = localDateText(last);
  return day === today || day === yesterday ? streak : 0;
}

export function rosterFigures(student: RosterStudent, now: Date): RosterFigures {
  const last = parseIsoDateTime(student.lastDebateAt ?? undefined);
  return {
    studentId: student.studentId,
    name: student.name || student.studentId,
    classLevel: student.classLevel,
    debatesThisWeek: student.debatesThisWeek,
    minutesThisWeek: Math.round(student.secondsThisWeek / 6) / 10,
    averageThisWeek: whole(student.averageThisWeek),
    averageOverall: whole(student.averageOverall),
    bestScore: whole(student.bestScore),
    streak: currentStreak(student.streak, student.lastDebateAt, now),
    lastDebate: formatSessionDate(student.lastDebateAt ?? undefined),
    lastDebateAt: last ? last.getTime() : null,
  };
}

/** The roster's columns, in table order; each sorts by its own figure. */
export const ROSTER_COLUMNS = [
  { key: 'name', label: 'Student' },
  { key: 'classLevel', label: 'Class band' },
  { key: 'debatesThisWeek', label: 'Debates this week' },
  { key: 'minutesThisWeek', label: 'Minutes this week' },
  { key: 'averageThisWeek', label: 'Average this week' },
  { key: 'averageOverall', label: 'Average overall' },
  { key: 'bestScore', label: 'Best score' },
  { key: 'streak', label: 'Current streak' },
  { key: 'lastDebate', label: 'Last debate' },
] as const;

export type RosterSortKey = (typeof ROSTER_COLUMNS)[number]['key'];

export interface RosterSort {
  readonly key: RosterSortKey;
  readonly descending: boolean;
}

/** Names A to Z at first. */
export const DEFAULT_SORT: RosterSort = { key: 'name', descending: false };

function sortValue(row: RosterFigures, key: RosterSortKey): string | number | null {
  if (key === 'lastDebate') return row.lastDebateAt;
  return row[key];
}

const collator = new Intl.Collator('en-US', { sensitivity: 'base', numeric: true });

/**
 * The rows in the order asked for; rows without the figure (no debate yet) come last either way, and equal
 * figures keep name order.
 */
export function sortRoster(rows: readonly RosterFigures[], sort: RosterSort): RosterFigures[] {
  const sign = sort.descending ? -1 : 1;
  return [...rows].sort((a, b) => {
    const x = sortValue(a, sort.key);
    const y = sortValue(b, sort.key);
    if (x === null || y === null) {
      if (x !== y) return x === null ? 1 : -1;
    } else {
      const order =
        typeof x === 'string' && typeof y === 'string' ? collator.compare(x, y) : Number(x) - Number(y);
      if (order !== 0) return sign * order;
    }
    return collator.compare(a.name, b.name);
  });
}

/** Tapping a column: the same column flips its direction; another starts with its natural one. */
export function nextSort(sort: RosterSort, key: RosterSortKey): RosterSort {
  if (sort.key === key) return { key, descending: !sort.descending };
  return { key, descending: key !== 'name' && key !== 'classLevel' };
}

/** A figure as a cell shows it: "—" where there is none yet. */
export function figureText(value: number | string | null): string {
  if (value === null || value === '') return '—';
  return String(value);
}
