// The texts of an assignment wherever it shows: what counts, when it is due, and where a student stands.
import type { Assignment, AssignmentMeasure, AssignmentStatus } from '#/services/assignments';

const DAY_MS = 86_400_000;
const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'long' });
const monthDay = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** "1 debate", "2 debates", "10 minutes". */
export function amountText(measure: AssignmentMeasure, count: number): string {
  const unit = measure === 'debates' ? 'debate' : 'minute';
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** Local midnight of the moment's day, as a day number that counts whole days across clock changes. */
function dayNumber(at: Date): number {
  return Math.round(new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime() / DAY_MS);
}

/** "due today", "due tomorrow", "due Friday" within the week ahead, else "due Mar 7"; "was due Mar 7" once past. */
export function dueText(dueAt: string, now: Date): string {
  const due = new Date(dueAt);
  if (due.getTime() < now.getTime()) return `was due ${monthDay.format(due)}`;
  const days = dayNumber(due) - dayNumber(now);
  if (days === 0) return 'due today';
  if (days === 1) return 'due tomorrow';
  if (days < 7) return `due ${weekday.format(due)}`;
  return `due ${monthDay.format(due)}`;
}

/** The student's card line: "1 of 2 debates · due Friday". */
export function progressLine(assignment: Assignment, progress: number, now: Date): string {
  const done = Math.min(progress, assignment.target);
  return `${done} of ${amountText(assignment.measure, assignment.target)} · ${dueText(assignment.dueAt, now)}`;
}

/** What counts: "2 debates · score 50 or more". */
export function conditionsText(assignment: Assignment): string {
  const parts = [amountText(assignment.measure, assignment.target)];
  if (assignment.minScore !== null) parts.push(`score ${assignment.minScore} or more`);
  return parts.join(' · ');
}

/** "Mar 2 – Mar 9". */
export function dateRangeText(assignment: Assignment): string {
  return `${monthDay.format(new Date(assignment.startsAt))} – ${monthDay.format(new Date(assignment.dueAt))}`;
}

const STATUS_TEXT: Readonly<Record<AssignmentStatus, string>> = {
  done: 'Done',
  in_progress: 'In progress',
  not_started: 'Not started',
  late: 'Late',
};

/** A roster cell and CSV cell: "Done", "In progress (1 of 2)", "Not started", "Late (1 of 2)". */
export function statusText(status: AssignmentStatus, progress: number, assignment: Assignment): string {
  const label = STATUS_TEXT[status];
  if (status === 'done' || progress === 0) return label;
  return `${label} (${Math.min(progress, assignment.target)} of ${assignment.target})`;
}

/** Sorting by an assignment: who needs a nudge first (late, not started, in progress, done). */
export const STATUS_RANK: Readonly<Record<AssignmentStatus, number>> = {
  late: 0,
  not_started: 1,
  in_progress: 2,
  done: 3,
};
