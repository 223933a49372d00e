// TeacherService: the teacher's session and every teacher function of the secure protocol, as results.
import { weekStart } from '#/services/local/weekly';
import {
  parseClass,
  parseClasses,
  parseResetCode,
  parseRoster,
  parseSignIn,
  parseStudentDetail,
  parseTeacher,
} from './parse';
import type {
  ClassSummary,
  ResetCode,
  Roster,
  StudentDetail,
  TeacherFailure,
  TeacherProfile,
  TeacherResult,
} from './types';

export type * from './types';

/** A backend function call's outcome: its JSON answer, or the refusal (with its code) or failure. */
export type CallAnswer =
  | { readonly ok: true; readonly data: unknown }
  | { readonly ok: false; readonly failure: { readonly message: string; readonly code?: string } };

/** Calls one backend function with named arguments. */
export type FunctionCall = (name: string, args: Readonly<Record<string, unknown>>) => Promise<CallAnswer>;

export interface TeacherDeps {
  /** Where the teacher's session token is kept; nowhere else. */
  readonly secure: {
    read(key: string): Promise<string | null>;
    write(key: string, value: string): Promise<void>;
    delete(key: string): Promise<void>;
  };
  readonly call: FunctionCall;
  readonly now?: () => Date;
}

/** The secure-store entry of the teacher's session token. */
export const TEACHER_TOKEN_KEY = 'teacher_session_token';

export const TEACHER_TEXT = {
  unreachable: "Can't reach the school's server. Check the connection and try again.",
  malformed: 'The server sent an answer this app does not understand.',
  signedOut: 'Your session has ended. Please sign in again.',
} as const;

/** The code the backend refuses an ended session with; the token is then dropped. */
export const SESSION_ENDED = 'VT401';

let deps: TeacherDeps | undefined;

function current(): TeacherDeps {
  if (!deps) throw new Error('TeacherService used before configure');
  return deps;
}

const failed = <T>(failure: TeacherFailure): TeacherResult<T> => ({ ok: false, failure });

async function token(): Promise<string | null> {
  return current().secure.read(TEACHER_TOKEN_KEY);
}

/** A refusal as the backend gave it, or the unreachable text when it gave none. */
function refusal(failure: { readonly message: string; readonly code?: string }): TeacherFailure {
  return failure.code
    ? { message: failure.message, code: failure.code }
    : { message: TEACHER_TEXT.unreachable };
}

/** Calls a function with the session token, parses its answer, and forgets a token the backend refused. */
async function withSession<T>(
  name: string,
  args: Readonly<Record<string, unknown>>,
  parse: (value: unknown) => T | null,
): Promise<TeacherResult<T>> {
  const session = await token();
  if (!session) return failed({ message: TEACHER_TEXT.signedOut, code: SESSION_ENDED });
  const answer = await current().call(name, { p_token: session, ...args });
  if (!answer.ok) {
    if (answer.failure.code === SESSION_ENDED) await current().secure.delete(TEACHER_TOKEN_KEY);
    return failed(refusal(answer.failure));
  }
  const data = parse(answer.data);
  return data === null ? failed({ message: TEACHER_TEXT.malformed }) : { ok: true, data };
}

const isTrue = (value: unknown): true | null => (value === true ? true : null);

/** This week's start as the teacher's pages count it: Monday 00:00 on this device. */
function weekStartIso(): string {
  return weekStart((current().now ?? (() => new Date()))()).toISOString();
}

export const TeacherService = {
  configure(next: TeacherDeps): void {
    deps = next;
  },

  /** Whether a session token is kept (it may still have ended on the server). */
  async hasSession(): Promise<boolean> {
    return (await token()) !== null;
  },

  /** Signs in; the token goes to the secure store. A wrong ID or password is the backend's VT403. */
  async signIn(teacherId: string, password: string): Promise<TeacherResult<TeacherProfile>> {
    const answer = await current().call('teacher_sign_in', {
      p_teacher_id: teacherId.trim(),
      p_password: password,
    });
    if (!answer.ok) return failed(refusal(answer.failure));
    const signedIn = parseSignIn(answer.data);
    if (!signedIn) return failed({ message: TEACHER_TEXT.malformed });
    await current().secure.write(TEACHER_TOKEN_KEY, signedIn.token);
    return { ok: true, data: signedIn.teacher };
  },

  /** Ends the session on the server (when reachable) and on this device. */
  async signOut(): Promise<void> {
    const session = await token();
    await current().secure.delete(TEACHER_TOKEN_KEY);
    if (session) await current().call('teacher_sign_out', { p_token: session });
  },

  me: (): Promise<TeacherResult<TeacherProfile>> => withSession('teacher_me', {}, parseTeacher),

  changePassword: (oldPassword: string, newPassword: string): Promise<TeacherResult<true>> =>
    withSession(
      'teacher_change_password',
      { p_old_password: oldPassword, p_new_password: newPassword },
      isTrue,
    ),

  classes: (): Promise<TeacherResult<ClassSummary[]>> => withSession('my_classes', {}, parseClasses),

  createClass: (name: string): Promise<TeacherResult<ClassSummary>> =>
    withSession('create_class', { p_name: name.trim() }, parseClass),

  renewJoinCode: (classId: string): Promise<TeacherResult<ClassSummary>> =>
    withSession('renew_join_code', { p_class_id: classId }, parseClass),

  deleteClass: (classId: string): Promise<TeacherResult<true>> =>
    withSession('delete_class', { p_class_id: classId }, isTrue),

  roster: (classId: string): Promise<TeacherResult<Roster>> =>
    withSession('class_roster', { p_class_id: classId, p_week_start: weekStartIso() }, parseRoster),

  student: (classId: string, studentId: string): Promise<TeacherResult<StudentDetail>> =>
    withSession(
      'class_student',
      { p_class_id: classId, p_student_id: studentId, p_week_start: weekStartIso() },
      parseStudentDetail,
    ),

  /** A one-time code with which the student sets a new password on the login screen. */
  issueReset: (classId: string, studentId: string): Promise<TeacherResult<ResetCode>> =>
    withSession('issue_password_reset', { p_class_id: classId, p_student_id: studentId }, parseResetCode),

  removeStudent: (classId: string, studentId: string): Promise<TeacherResult<true>> =>
    withSession('remove_from_class', { p_class_id: classId, p_student_id: studentId }, isTrue),
};
