// Accounts on the secure protocol: the backend checks every password; the device keeps the session token and
// a bcrypt verifier for signing in offline, and never the password itself.
import { PASSWORD_TOO_LONG, passwordTooLong } from '#/platform/bcrypt/limits';
import { SESSION_REFUSED, THROTTLED, WRONG_PASSWORD } from '#/services/supabase/codes';
import { SESSION_ENDED_TEXT } from '#/services/supabase/rpc';
import type { CloudResult } from '#/services/supabase/types';
import { deleteSessionToken, writeVerifier } from './credentials';
import { deps, log } from './deps';
import { afterCloudSuccess } from './outbox';
import { attach, cloudSession } from './session';
import {
  acceptCloudAccount,
  COULD_NOT_CHANGE,
  deviceLogin,
  OLD_PASSWORD_WRONG,
  signInOnDevice,
  type SignInOutcome,
} from './signedIn';
import { _getStudents, findStudent } from './students';

/** Refusals after which the device must not let the student in on its own: the backend has said no. */
const FINAL_REFUSALS = new Set([WRONG_PASSWORD, THROTTLED, 'VT422']);

/** Creates the account on the backend and keeps its session and a verifier of the password. */
export async function createAccount(
  agent: string,
  classLevel: string,
  name: string,
  password: string,
  studentId: string,
): Promise<CloudResult> {
  const created = await deps().cloud.registerStudent(agent, classLevel, name, password, studentId);
  if (!created.ok) return created;
  await attach(studentId, created.token);
  await writeVerifier(studentId, password);
  return { ok: true };
}

/** Signs in on the backend; offline, against the verifier of the last online sign-in on this device. */
export async function signIn(studentId: string, password: string): Promise<SignInOutcome> {
  const result = await deps().cloud.signIn(studentId, password);
  if (result.ok) {
    const record = await acceptCloudAccount(result.account, studentId, async () => {
      await attach(studentId, result.token);
      await writeVerifier(studentId, password);
    });
    return { record };
  }
  if (result.code && FINAL_REFUSALS.has(result.code)) {
    log(`login refused by Supabase (${result.code}): ${studentId}`);
    return { refused: result.code === WRONG_PASSWORD ? '' : result.error };
  }
  const record = await deviceLogin(studentId, password);
  return record ? { record } : { refused: '' };
}

/**
 * One-tap sign-in with the device's cloud session: the backend is asked whether it still accepts it; a refusal
 * forgets it (the student then types the password), and offline the session on the device is enough.
 */
export async function resumeSession(studentId: string): Promise<SignInOutcome> {
  const students = await _getStudents();
  const local = findStudent(students, studentId);
  const session = await cloudSession(studentId);
  if (!local || !session) return { refused: '' };
  const checked = await deps().cloud.checkSession(session);
  if (!checked.ok && checked.code === SESSION_REFUSED) {
    await deleteSessionToken(studentId);
    return { refused: SESSION_ENDED_TEXT };
  }
  const record = await signInOnDevice(students, local, checked.ok ? 'cloud session' : 'offline session');
  if (checked.ok) afterCloudSuccess();
  return { record };
}

/** Changes the password on the backend (which checks the old one), then the device's verifier. */
export async function changePassword(
  studentId: string,
  oldPassword: string,
  newPassword: string,
): Promise<string | undefined> {
  if (passwordTooLong(newPassword)) return PASSWORD_TOO_LONG;
  const changed = await deps().cloud.changePassword(await cloudSession(studentId), oldPassword, newPassword);
  if (!changed.ok)
    return changed.code === WRONG_PASSWORD ? OLD_PASSWORD_WRONG : `${COULD_NOT_CHANGE}${changed.error}`;
  await writeVerifier(studentId, newPassword);
  afterCloudSuccess();
  return undefined;
}

/** What a student reads when the backend refuses a reset code: wrong, used, replaced or expired. */
export const RESET_CODE_REFUSED = 'That reset code does not work. Ask your teacher for a new one.';

/**
 * Sets a new password with the reset code from the student's teacher; undefined once set, else the reason. The
 * backend ends every session of the student, this device's included: the student signs in afresh.
 */
export async function resetPassword(
  studentId: string,
  code: string,
  newPassword: string,
): Promise<string | undefined> {
  if (passwordTooLong(newPassword)) return PASSWORD_TOO_LONG;
  const id = studentId.trim();
  const reset = await deps().cloud.resetPasswordWithCode(id, code.trim(), newPassword);
  if (!reset.ok) return reset.code === WRONG_PASSWORD ? RESET_CODE_REFUSED : reset.error;
  await deleteSessionToken(id);
  // The old password must not sign in offline on this device either.
  if (findStudent(await _getStudents(), id)) await writeVerifier(id, newPassword);
  return undefined;
}

/**
 * Deletes the account on the backend; undefined once it is gone there. Without a session the password signs in
 * first, so that an ended session does not keep the account alive.
 */
export async function deleteInCloud(studentId: string, password: string): Promise<string | undefined> {
  const { cloud } = deps();
  const session = await cloudSession(studentId);
  let deleted = session ? await cloud.deleteOwnAccount(session, password) : undefined;
  if (!deleted || (!deleted.ok && deleted.code === SESSION_REFUSED)) {
    const signedIn = await cloud.signIn(studentId, password);
    if (!signedIn.ok) return signedIn.code === WRONG_PASSWORD ? WRONG_PASSWORD_FOR_DELETE : signedIn.error;
    deleted = await cloud.deleteOwnAccount({ token: signedIn.token, refused: () => undefined }, password);
  }
  if (!deleted.ok) return deleted.code === WRONG_PASSWORD ? WRONG_PASSWORD_FOR_DELETE : deleted.error;
  // Every session of the account has ended with it.
  await deleteSessionToken(studentId);
  return undefined;
}

export const WRONG_PASSWORD_FOR_DELETE = 'That password is not right, so nothing was deleted.';
