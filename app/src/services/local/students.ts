// The student list: reading with recovery and legacy-credential migration, writing, and loading one student.
import { AppConstants, DEFAULT_BAND } from '#/constants/appConstants';
import type { AccountMap } from '#/services/supabase/types';
import { readCredential, writeCredential } from './credentials';
import { deps, errorText, log } from './deps';
import { STUDENTS_KEY } from './keys';
import { afterCloudSuccess, pendingItems } from './outbox';
import { decodeStudent, orderedStudent, parseObjectArray, type StudentRecord } from './records';
import { readRecord, removeKey, writeRecord } from './store';
import { cloudSession } from './session';
import { _sync } from './sync';

/** Agent identifier of a student's band ("KG-2" when the band is missing). */
export function agentFor(classLevel: string | undefined): string {
  return AppConstants.agentIdForClass(classLevel ?? DEFAULT_BAND);
}

/** Every account known on this device; an unreadable list is logged, removed and read as empty. */
export async function _getStudents(): Promise<StudentRecord[]> {
  const read = await readRecord(STUDENTS_KEY, parseObjectArray);
  if (read.kind === 'missing') return [];
  if (read.kind === 'corrupt') {
    log(`corrupt students store, resetting: ${read.error}`);
    await removeKey(STUDENTS_KEY);
    return [];
  }
  const students = read.value.map(decodeStudent);
  if (await moveLegacyPasswords(read.value)) await saveStudents(students);
  return students;
}

/**
 * Older lists kept the typed password in a "password" member. It becomes the device credential of an ID that
 * has none, and the list is rewritten without it at once so that the preference store never keeps it.
 */
async function moveLegacyPasswords(raw: readonly Record<string, unknown>[]): Promise<boolean> {
  let found = false;
  for (const entry of raw) {
    if (!('password' in entry)) continue;
    found = true;
    const id = typeof entry.studentId === 'string' ? entry.studentId : '';
    if (id && typeof entry.password === 'string' && entry.password && !(await readCredential(id))) {
      await writeCredential(id, entry.password);
    }
  }
  return found;
}

export function saveStudents(students: readonly StudentRecord[]): Promise<void> {
  return writeRecord(STUDENTS_KEY, students.map(orderedStudent));
}

/** The list with the entry of the record's ID replaced in place, or the record appended. */
export function withStudent(students: readonly StudentRecord[], record: StudentRecord): StudentRecord[] {
  const index = students.findIndex((s) => s.studentId === record.studentId);
  return index < 0 ? [...students, record] : students.map((s, i) => (i === index ? record : s));
}

export const findStudent = (
  students: readonly StudentRecord[],
  studentId: string,
): StudentRecord | undefined => students.find((s) => s.studentId === studentId);

/** The device record for a cloud account: name, band and creation time from the cloud, the rest from the device. */
export function recordFromCloud(
  account: AccountMap,
  studentId: string,
  local?: StudentRecord,
): StudentRecord {
  const classLevel = account.classLevel || DEFAULT_BAND;
  return {
    name: account.name,
    studentId,
    classLevel,
    assignedAgentId: agentFor(classLevel),
    createdAt: account.createdAt,
    nickname: local?.nickname ?? '',
    avatarId: local?.avatarId ?? '0',
    profilePicturePath: local?.profilePicturePath ?? '',
  };
}

/**
 * Loads one student, refreshed from the cloud with the device credential when it can be (table protocol); a
 * student the device has no copy of (first sign-in on a new phone) comes from the cloud alone.
 */
export async function getStudent(studentId: string): Promise<StudentRecord | undefined> {
  return (await refreshStudent(studentId)) ?? correctedStudent(studentId);
}

/** The device's copy of the student, as stored, without asking the cloud or writing anything. */
export async function storedStudent(studentId: string): Promise<StudentRecord | undefined> {
  const local = findStudent(await _getStudents(), studentId);
  return local ? { ...local } : undefined;
}

/**
 * The cloud's account of the student, stored over the device's entry; undefined when it cannot be had. The table
 * protocol is asked with the device credential (nickname, avatar and photo kept), a secure backend with the
 * device's session through `my_profile`.
 */
async function refreshStudent(studentId: string): Promise<StudentRecord | undefined> {
  if ((await deps().cloud.protocol()) === 'secure') return refreshOwnProfile(studentId);
  const password = await readCredential(studentId);
  if (!password) return undefined;
  try {
    const account = await deps().cloud.fetchLogin(studentId, password);
    if (!account) return undefined;
    // Read after the answer, so that a change made on the device meanwhile is not overwritten.
    const students = await _getStudents();
    const record = recordFromCloud(account, studentId, findStudent(students, studentId));
    await saveStudents(withStudent(students, record));
    log(`getStudent Supabase refresh OK: ${studentId}`);
    afterCloudSuccess();
    return record;
  } catch (error) {
    log(`getStudent Supabase refresh failed (offline?), using cache: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * The secure backend's profile of the student over the device's entry: name, band (and its agent) and the
 * nickname, unless a nickname changed here is still on its way to the cloud.
 */
async function refreshOwnProfile(studentId: string): Promise<StudentRecord | undefined> {
  const session = await cloudSession(studentId);
  if (!session) return undefined;
  const answer = await deps().cloud.myProfile(session);
  if (!answer.ok) return undefined;
  const { name, classLevel, nickname } = answer.profile;
  const nicknamePending = (await pendingItems(studentId)).some((item) => item.kind === 'profile');
  const students = await _getStudents();
  const local = findStudent(students, studentId);
  if (!local) return undefined;
  const record: StudentRecord = {
    ...local,
    name,
    classLevel,
    assignedAgentId: agentFor(classLevel),
    nickname: nicknamePending ? (local.nickname ?? '') : nickname,
  };
  await saveStudents(withStudent(students, record));
  log(`getStudent cloud profile OK: ${studentId}`);
  afterCloudSuccess();
  return record;
}

/** The device's entry of the student with its agent identifier corrected to its band, stored and sent. */
async function correctedStudent(studentId: string): Promise<StudentRecord | undefined> {
  const students = await _getStudents();
  const local = findStudent(students, studentId);
  if (!local) return undefined;
  const agent = agentFor(local.classLevel);
  if (local.assignedAgentId === agent) return { ...local };
  const corrected = { ...local, assignedAgentId: agent };
  await saveStudents(withStudent(students, corrected));
  log(`corrected agentId for ${studentId} → ${agent}`);
  _sync(async () => deps().cloud.patchAgentId(studentId, agent, await cloudSession(studentId)));
  return corrected;
}
