// The assignment form's fields as typed, and the draft they make: checked here so the teacher hears at once.
import type { Assignment, AssignmentDraft, AssignmentMeasure } from '#/services/assignments';
import { localDateText } from '#/services/local/dates';

export interface AssignmentFields {
  readonly title: string;
  readonly measure: AssignmentMeasure;
  /** As typed: whole numbers. */
  readonly target: string;
  /** Empty for no minimum. */
  readonly minScore: string;
  /** "2026-03-02", the day it opens (from 00:00) and the day it is due (until 23:59), on this device. */
  readonly startDate: string;
  readonly dueDate: string;
  /** Empty for any motion. */
  readonly motion: string;
}

export const FORM_TEXT = {
  titleMissing: 'Give the assignment a title',
  targetDebates: 'The number of debates is a whole number from 1 to 50',
  targetMinutes: 'The minutes are a whole number from 1 to 600',
  minScore: 'The minimum score is a whole number from 0 to 100, or empty',
  dates: 'Choose a start and a due date',
  dueBeforeStart: 'The due date cannot come before the start',
} as const;

const DAY_MS = 86_400_000;

/** A new assignment's fields: two debates, from today, due in a week. */
export function emptyFields(now: Date): AssignmentFields {
  return {
    title: '',
    measure: 'debates',
    target: '2',
    minScore: '',
    startDate: localDateText(now),
    dueDate: localDateText(new Date(now.getTime() + 7 * DAY_MS)),
    motion: '',
  };
}

/** An assignment's fields for editing. */
export function fieldsOf(assignment: Assignment): AssignmentFields {
  return {
    title: assignment.title,
    measure: assignment.measure,
    target: String(assignment.target),
    minScore: assignment.minScore === null ? '' : String(assignment.minScore),
    startDate: localDateText(new Date(assignment.startsAt)),
    dueDate: localDateText(new Date(assignment.dueAt)),
    motion: assignment.motion ?? '',
  };
}

function wholeIn(text: string, min: number, max: number): number | null {
  if (!/^\d{1,4}$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return value >= min && value <= max ? value : null;
}

/** The local moment of a day's start, or of its last millisecond; null for text that is no date. */
function dayMoment(date: string, end: boolean): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  return end ? new Date(year, month, day, 23, 59, 59, 999) : new Date(year, month, day);
}

/** The draft to save, or the first thing to put right. */
export function draftOf(
  fields: AssignmentFields,
  assignmentId: string | undefined,
): { readonly ok: true; readonly draft: AssignmentDraft } | { readonly ok: false; readonly error: string } {
  const title = fields.title.trim();
  if (title === '') return { ok: false, error: FORM_TEXT.titleMissing };
  const debates = fields.measure === 'debates';
  const target = wholeIn(fields.target, 1, debates ? 50 : 600);
  if (target === null)
    return { ok: false, error: debates ? FORM_TEXT.targetDebates : FORM_TEXT.targetMinutes };
  const minScore = fields.minScore.trim() === '' ? null : wholeIn(fields.minScore, 0, 100);
  if (minScore === null && fields.minScore.trim() !== '') return { ok: false, error: FORM_TEXT.minScore };
  const startsAt = dayMoment(fields.startDate, false);
  const dueAt = dayMoment(fields.dueDate, true);
  if (!startsAt || !dueAt) return { ok: false, error: FORM_TEXT.dates };
  if (dueAt <= startsAt) return { ok: false, error: FORM_TEXT.dueBeforeStart };
  return {
    ok: true,
    draft: {
      ...(assignmentId === undefined ? {} : { assignmentId }),
      title,
      measure: fields.measure,
      target,
      minScore,
      startsAt: startsAt.toISOString(),
      dueAt: dueAt.toISOString(),
      motion: fields.motion === '' ? null : fields.motion,
    },
  };
}
