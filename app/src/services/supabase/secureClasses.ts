// A student's class on the secure protocol: find a class by its join code, join it, see it, leave it.
import { log } from './client';
import { describe } from './failure';
import { refusedWith } from './refusals';
import { callAsStudent } from './rpc';
import { isRow, textOr } from './rows';
import type { ClassAnswer, CloudSession } from './types';

function classOf(data: unknown): { readonly className: string; readonly teacherName: string } | null {
  if (!isRow(data)) return null;
  return { className: textOr(data.className, ''), teacherName: textOr(data.teacherName, '') };
}

async function classCall(
  name: string,
  what: string,
  session: CloudSession | undefined,
  args: Record<string, unknown> = {},
): Promise<ClassAnswer> {
  const answer = await callAsStudent(name, session, args);
  if (!answer.ok) {
    log(`${what} error: ${describe(answer.failure)}`);
    return refusedWith(answer.failure);
  }
  return { ok: true, joined: classOf(answer.data) };
}

/** The class a join code opens now (its name and teacher's name); a wrong or stale code is refused, throttled. */
export const classByCode = (session: CloudSession | undefined, code: string): Promise<ClassAnswer> =>
  classCall('class_by_code', 'classByCode', session, { p_code: code });

/** Joins the class the code opens, leaving any other. */
export const joinClass = (session: CloudSession | undefined, code: string): Promise<ClassAnswer> =>
  classCall('join_class', 'joinClass', session, { p_code: code });

/** The student's class, or none. */
export const myClass = (session: CloudSession | undefined): Promise<ClassAnswer> =>
  classCall('my_class', 'myClass', session);

export async function leaveClass(session: CloudSession | undefined): Promise<ClassAnswer> {
  const answer = await callAsStudent('leave_class', session);
  if (!answer.ok) {
    log(`leaveClass error: ${describe(answer.failure)}`);
    return refusedWith(answer.failure);
  }
  return { ok: true, joined: null };
}
