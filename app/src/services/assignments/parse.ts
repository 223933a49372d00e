// Checks the JSON the assignment functions answer; anything malformed is null.
import { isObject, listOf, numeric, text } from '#/services/jsonChecks';
import type {
  Assignment,
  AssignmentProgress,
  AssignmentStatus,
  ClassAssignment,
  OwnAssignment,
} from './types';

/**
 * The type does not force this list to be complete: a status added to `AssignmentStatus` but not
 * here compiles, and progress carrying it is refused.
 */
const STATUSES: readonly AssignmentStatus[] = ['done', 'in_progress', 'not_started', 'late'];

/**
 * `minScore` and `motion` are the optional fields: a null from their checks is passed on and reads
 * as "no limit", while a null in any other field refuses the whole assignment.
 */
export function parseAssignment(value: unknown): Assignment | null {
  if (!isObject(value)) return null;
  const assignmentId = text(value.assignmentId);
  const title = text(value.title);
  const target = numeric(value.target);
  const startsAt = text(value.startsAt);
  const dueAt = text(value.dueAt);
  const measure = value.measure === 'debates' || value.measure === 'minutes' ? value.measure : null;
  // Compared with null rather than tested for truth, so a target of 0 is not mistaken for a
  // missing one.
  if (assignmentId === null || title === null || target === null || measure === null) return null;
  if (startsAt === null || dueAt === null) return null;
  return {
    assignmentId,
    title,
    measure,
    target,
    minScore: numeric(value.minScore),
    startsAt,
    dueAt,
    motion: text(value.motion),
  };
}

export function parseProgress(value: unknown): AssignmentProgress | null {
  if (!isObject(value)) return null;
  const studentId = text(value.studentId);
  const progress = numeric(value.progress);
  // `find` returns the list's own typed value, so no cast is needed; an unknown status gives
  // undefined.
  const status = STATUSES.find((known) => known === value.status);
  if (studentId === null || progress === null || status === undefined) return null;
  return { studentId, progress, status };
}

export function parseClassAssignment(value: unknown): ClassAssignment | null {
  if (!isObject(value)) return null;
  const assignment = parseAssignment(value.assignment);
  const students = listOf(value.students, parseProgress);
  // An empty array is truthy, so an assignment with an empty student list is still accepted.
  return assignment && students ? { assignment, students } : null;
}

export function parseOwnAssignment(value: unknown): OwnAssignment | null {
  if (!isObject(value)) return null;
  const assignment = parseAssignment(value.assignment);
  // The same check as in the class view, so the student's own progress must carry a `studentId`
  // too.
  const progress = parseProgress(value.progress);
  return assignment && progress ? { assignment, progress } : null;
}

export const parseClassAssignments = (value: unknown): ClassAssignment[] | null =>
  listOf(value, parseClassAssignment);

export const parseOwnAssignments = (value: unknown): OwnAssignment[] | null =>
  listOf(value, parseOwnAssignment);
