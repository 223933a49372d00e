// A student's class: found by its join code, joined after the student confirms, left at will; its open work.
import type { AssignmentsAnswer, ClassAnswer, CloudSession } from '#/services/supabase/types';
import { deps } from './deps';
import { cloudSession } from './session';

/** Shown where the backend speaks only the table protocol, which has no classes. */
export const CLASSES_NEED_SECURE_SERVER =
  "Classes need your school's secure server, which this app is not using.";

async function asStudent(
  studentId: string,
  work: (session: CloudSession | undefined) => Promise<ClassAnswer>,
): Promise<ClassAnswer> {
  if ((await deps().cloud.protocol()) === 'table') return { ok: false, error: CLASSES_NEED_SECURE_SERVER };
  return work(await cloudSession(studentId));
}

/** The class a code opens now, shown for the student to confirm before joining. */
export const findClass = (studentId: string, code: string): Promise<ClassAnswer> =>
  asStudent(studentId, (session) => deps().cloud.classByCode(session, code.trim()));

export const joinClass = (studentId: string, code: string): Promise<ClassAnswer> =>
  asStudent(studentId, (session) => deps().cloud.joinClass(session, code.trim()));

export const myClass = (studentId: string): Promise<ClassAnswer> =>
  asStudent(studentId, (session) => deps().cloud.myClass(session));

export const leaveClass = (studentId: string): Promise<ClassAnswer> =>
  asStudent(studentId, (session) => deps().cloud.leaveClass(session));

/** The open assignments of the student's class; none where the backend has no classes. */
export async function myAssignments(studentId: string): Promise<AssignmentsAnswer> {
  if ((await deps().cloud.protocol()) === 'table') return { ok: true, assignments: [] };
  return deps().cloud.myAssignments(await cloudSession(studentId));
}
