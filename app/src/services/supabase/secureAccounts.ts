// Account operations on the secure protocol: the backend checks passwords and hands out session tokens.
import { log } from './client';
import { ID_TAKEN } from './codes';
import { describe, OK, type Answer, type CloudFailure } from './failure';
import { ID_TAKEN_TEXT, refusedWith } from './refusals';
import { callAsStudent, callFunction } from './rpc';
import { _normalizeClassLevel, _normalizeUserRow, isRow, textOr } from './rows';
import type { CloudResult, CloudSession, OwnProfileResult, SignInResult, VoiceTokenResult } from './types';

/**
 * The code matters: `plainText` takes a failure without one for an unreached cloud and would tell
 * the student to check the internet, although an answer did arrive.
 */
const MALFORMED: CloudFailure = { message: 'The cloud answered in an unexpected form', code: 'VT500' };

/**
 * Splits a failure in two: the log gets the backend's description with the student ID, the caller
 * gets the student's sentence. Passwords and tokens are not passed in, so they cannot end up in
 * this log entry.
 */
function failed(operation: string, studentId: string, failure: CloudFailure): SignInResult {
  log(`${operation}: ${studentId} refused: ${describe(failure)}`);
  return refusedWith(failure);
}

/** The account and token of a sign-in or registration answer. */
function signedIn(operation: string, studentId: string, answer: Answer<unknown>): SignInResult {
  if (!answer.ok) return failed(operation, studentId, answer.failure);
  const data = answer.data;
  // An answer marked ok is not enough. Without a non-empty token later calls could not act for the
  // student, and without a profile object there is no account to build, so either gap counts as a
  // failure.
  if (!isRow(data) || typeof data.token !== 'string' || data.token === '' || !isRow(data.profile))
    return failed(operation, studentId, MALFORMED);
  log(`${operation}: ${studentId} ✓`);
  // The profile goes through the same reader as a table row: a stored "Class 4" becomes "Class
  // 3-5", and a profile without a class level becomes "KG-2".
  return { ok: true, token: data.token, account: _normalizeUserRow(data.profile) };
}

/**
 * Uses `callFunction` because there is no session yet; the password is the proof of identity.
 */
export async function signIn(studentId: string, password: string): Promise<SignInResult> {
  const answer = await callFunction('sign_in', { p_student_id: studentId, p_password: password });
  return signedIn('signIn', studentId, answer);
}

/**
 * All five parameters are strings, so the type checker will not notice two swapped arguments. The
 * order here differs from that of the request below.
 */
export async function registerStudent(
  assignedAgentId: string,
  classLevel: string,
  name: string,
  password: string,
  studentId: string,
): Promise<SignInResult> {
  const answer = await callFunction('register_student', {
    p_student_id: studentId,
    p_name: name,
    p_password: password,
    p_class_level: classLevel,
    p_agent_id: assignedAgentId,
  });
  const result = signedIn('registerStudent', studentId, answer);
  return !result.ok && result.code === ID_TAKEN ? { ...result, error: ID_TAKEN_TEXT } : result;
}

/** Whether the ID has an account; false on any failure. */
export async function studentIdTaken(studentId: string): Promise<boolean> {
  const answer = await callFunction('student_id_taken', { p_student_id: studentId }, { read: true });
  if (!answer.ok) {
    log(`studentIdExists error (non-fatal): ${describe(answer.failure)}`);
    return false;
  }
  // Anything other than a literal `true` counts as not taken. Registration can still be refused
  // with ID_TAKEN, so this answer is a hint and not a reservation.
  return answer.data === true;
}

/** A write on the signed-in student's behalf, answered with `true`. */
export async function studentWrite(
  name: string,
  label: string,
  session: CloudSession | undefined,
  args: Record<string, unknown> = {},
): Promise<CloudResult> {
  // When the token is refused, `callAsStudent` has already told the session's owner before the
  // failure is logged here. Success rests on `answer.ok`; the returned data is not read.
  const answer = await callAsStudent(name, session, args);
  if (!answer.ok) {
    log(`${name} error: ${describe(answer.failure)}`);
    return refusedWith(answer.failure);
  }
  log(`${label} ✓`);
  return OK;
}

/**
 * Without a session the result is the session-ended refusal, and neither password leaves the
 * device.
 */
export function changePassword(
  session: CloudSession | undefined,
  oldPassword: string,
  newPassword: string,
): Promise<CloudResult> {
  return studentWrite('change_password', 'changePassword', session, {
    p_old_password: oldPassword,
    p_new_password: newPassword,
  });
}

/** Sets a new password with the reset code the student's teacher gave; every session of the student ends. */
export async function resetPasswordWithCode(
  studentId: string,
  code: string,
  newPassword: string,
): Promise<CloudResult> {
  // Sent without a token, since a student who forgot the password cannot sign in; the ID and reset
  // code stand in for a session.
  const answer = await callFunction('reset_password_with_code', {
    p_student_id: studentId,
    p_code: code,
    p_new_password: newPassword,
  });
  if (!answer.ok) {
    log(`resetPassword: ${studentId} refused: ${describe(answer.failure)}`);
    return refusedWith(answer.failure);
  }
  log(`resetPassword: ${studentId} ✓`);
  return OK;
}

export function deleteOwnAccount(session: CloudSession | undefined, password: string): Promise<CloudResult> {
  return studentWrite('delete_account', 'deleteAccount', session, { p_password: password });
}

/**
 * Takes the bare token and goes through `callFunction`, so a token the backend refuses does not
 * trigger the session's `refused` callback.
 */
export async function signOut(token: string): Promise<CloudResult> {
  const answer = await callFunction('sign_out', { p_token: token });
  if (!answer.ok) {
    log(`sign_out error: ${describe(answer.failure)}`);
    return refusedWith(answer.failure);
  }
  return OK;
}

/**
 * Fetches the progress only to learn whether the token is accepted and drops the data. The caller
 * can tell the outcomes apart by `code`: an unreached cloud has none, a refused token does.
 */
export async function checkSession(session: CloudSession): Promise<CloudResult> {
  const answer = await callAsStudent('my_progress', session);
  return answer.ok ? OK : refusedWith(answer.failure);
}

export async function myProfile(session: CloudSession): Promise<OwnProfileResult> {
  const answer = await callAsStudent('my_profile', session);
  if (answer.ok && isRow(answer.data)) {
    const row = answer.data;
    return {
      ok: true,
      profile: {
        name: textOr(row.name),
        classLevel: _normalizeClassLevel(textOr(row.classLevel)),
        assignedAgentId: textOr(row.assignedAgentId),
        nickname: textOr(row.nickname),
      },
    };
  }
  // An ok answer gets this far only when its data was not an object, hence the malformed failure.
  const failure = answer.ok ? MALFORMED : answer.failure;
  log(`my_profile error: ${describe(failure)}`);
  return refusedWith(failure);
}

export async function voiceToken(
  session: CloudSession | undefined,
  agentId: string,
): Promise<VoiceTokenResult> {
  const answer = await callAsStudent('voice_token', session, { p_agent_id: agentId });
  const token = answer.ok && isRow(answer.data) ? answer.data.token : undefined;
  // An empty token is treated like an absent one, so a caller that sees `ok: true` holds a
  // non-empty token.
  if (typeof token === 'string' && token !== '') return { ok: true, token };
  const failure = answer.ok ? MALFORMED : answer.failure;
  log(`voice_token error: ${describe(failure)}`);
  return refusedWith(failure);
}
