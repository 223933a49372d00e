// Signing a student in on the device: with the account the cloud returned, or offline with what this device
// accepted before (a bcrypt verifier of the password, else the table protocol's device credential).
import { DEFAULT_BAND } from '#/constants/appConstants';
import type { AccountMap } from '#/services/supabase/types';
import { readCredential, readVerifier } from './credentials';
import { deps, log } from './deps';
import { onboardingKey } from './keys';
import { afterCloudSuccess } from './outbox';
import { _cacheProgressQuiet } from './progress';
import type { StudentRecord } from './records';
import { setLoggedInStudent } from './settings';
import { _getStudents, agentFor, findStudent, recordFromCloud, saveStudents, withStudent } from './students';

/** The outcome of a sign-in: the student, or why not (a plain sentence; "" when the ID and password do not match). */
export type SignInOutcome = { readonly record: StudentRecord } | { readonly refused: string };

export const ID_TAKEN = 'Student ID already taken';
export const OLD_PASSWORD_WRONG = 'Old password is incorrect';
export const COULD_NOT_CHANGE = 'Could not update password: ';

/** Stores the cloud's account on the device and signs the student in; `keep` stores what later sign-ins check. */
export async function acceptCloudAccount(
  account: AccountMap,
  studentId: string,
  keep: () => Promise<void>,
): Promise<StudentRecord> {
  const students = await _getStudents();
  const record = recordFromCloud(account, studentId, findStudent(students, studentId));
  await saveStudents(withStudent(students, record));
  await keep();
  await deps().prefs.setBool(onboardingKey(studentId), true);
  await setLoggedInStudent(studentId);
  void _cacheProgressQuiet(studentId);
  log(`Supabase login OK: ${studentId} ✓`);
  afterCloudSuccess();
  return record;
}

/** Whether the password is the one last accepted on this device: its verifier, else the device credential. */
export async function deviceAccepts(studentId: string, password: string): Promise<boolean> {
  if (password === '') return false;
  const verifier = await readVerifier(studentId);
  if (verifier) return deps().cloud._checkPassword(password, verifier);
  return (await readCredential(studentId)) === password;
}

/** Signs in without the cloud when this device accepted the password before. */
export async function deviceLogin(studentId: string, password: string): Promise<StudentRecord | undefined> {
  const students = await _getStudents();
  const local = findStudent(students, studentId);
  if (!local || !(await deviceAccepts(studentId, password))) {
    log('login failed — no match in Supabase or local cache');
    return undefined;
  }
  return signInOnDevice(students, local, 'offline cache');
}

/** Signs in from the device's record, its agent corrected to the band's. */
export async function signInOnDevice(
  students: readonly StudentRecord[],
  local: StudentRecord,
  how: string,
): Promise<StudentRecord> {
  const studentId = local.studentId ?? '';
  const agent = agentFor(local.classLevel ?? DEFAULT_BAND);
  let entry = local;
  if (local.assignedAgentId !== agent) {
    entry = { ...local, assignedAgentId: agent };
    await saveStudents(withStudent(students, entry));
    log(`login (offline): corrected agentId → ${agent}`);
  }
  await setLoggedInStudent(studentId);
  void _cacheProgressQuiet(studentId);
  log(`login (${how}): ${studentId} ✓`);
  return entry;
}
