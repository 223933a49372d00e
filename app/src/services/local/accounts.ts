// Student accounts: registration, sign-in (cloud first, then the device credential), sign-out, recent profiles,
// profile and password changes, account deletion and clearing local data.
import { DEFAULT_BAND } from '#/constants/appConstants';
import { PASSWORD_TOO_LONG, passwordTooLong } from '#/platform/bcrypt/limits';
import { deleteCredential, readCredential, writeCredential } from './credentials';
import { deps, errorText, log } from './deps';
import { dailyQuotaKey, LOGGED_IN_KEY, onboardingKey, progressKey, sessionsKey, settingsKey } from './keys';
import { afterCloudSuccess, dropOutboxOf, enqueue } from './outbox';
import { _cacheProgressQuiet, _initProgress } from './progress';
import { localTimestamp } from './dates';
import type { StudentRecord } from './records';
import { clearLoggedInStudent, getLoggedInStudentId, setLoggedInStudent } from './settings';
import { removeKeys } from './store';
import { _getStudents, agentFor, findStudent, recordFromCloud, saveStudents, withStudent } from './students';

const ID_TAKEN = 'Student ID already taken';

/** Creates the cloud account and caches it on the device; an error text when it could not be created. */
export async function register(
  name: string,
  studentId: string,
  password: string,
  classLevel: string,
): Promise<string | undefined> {
  if (passwordTooLong(password)) return PASSWORD_TOO_LONG;
  const students = await _getStudents();
  if (findStudent(students, studentId)) return ID_TAKEN;
  const { cloud } = deps();
  try {
    if (await cloud.studentIdExists(studentId)) return ID_TAKEN;
  } catch (error) {
    log(`register: Supabase duplicate check failed (offline?), proceeding: ${errorText(error)}`);
  }
  const agent = agentFor(classLevel);
  const created = await cloud.syncRegister(agent, classLevel, name, password, studentId);
  if (!created.ok) {
    log(`register: Supabase write failed → ${created.error}`);
    return created.error;
  }
  const record: StudentRecord = {
    name,
    studentId,
    classLevel,
    assignedAgentId: agent,
    createdAt: localTimestamp(deps().now()),
    nickname: '',
    avatarId: '0',
  };
  await saveStudents([...students, record]);
  await writeCredential(studentId, password);
  await _initProgress(studentId);
  await deps().prefs.setBool(onboardingKey(studentId), false);
  log(`register: ${studentId} → Supabase + local cache ✓`);
  afterCloudSuccess();
  return undefined;
}

/** Signs in with the cloud account, or offline with the device credential; nothing when neither accepts. */
export async function login(studentId: string, password: string): Promise<StudentRecord | undefined> {
  let account = null;
  try {
    account = await deps().cloud.fetchLogin(studentId, password);
  } catch (error) {
    log(`Supabase fetchLogin error: ${errorText(error)}`);
  }
  const students = await _getStudents();
  if (account) {
    const record = recordFromCloud(account, studentId, findStudent(students, studentId));
    await saveStudents(withStudent(students, record));
    await writeCredential(studentId, password);
    await deps().prefs.setBool(onboardingKey(studentId), true);
    await setLoggedInStudent(studentId);
    void _cacheProgressQuiet(studentId);
    log(`Supabase login OK: ${studentId} ✓`);
    afterCloudSuccess();
    return record;
  }
  const local = findStudent(students, studentId);
  if (!local || (await readCredential(studentId)) !== password || password === '') {
    log('login failed — no match in Supabase or local cache');
    return undefined;
  }
  const agent = agentFor(local.classLevel ?? DEFAULT_BAND);
  let entry = local;
  if (local.assignedAgentId !== agent) {
    entry = { ...local, assignedAgentId: agent };
    await saveStudents(withStudent(students, entry));
    log(`login (offline): corrected agentId → ${agent}`);
  }
  await setLoggedInStudent(studentId);
  void _cacheProgressQuiet(studentId);
  log(`login (offline cache): ${studentId} ✓`);
  return entry;
}

/** Signs out: the entry, its device credential and its settings stay for the next sign-in. */
export async function logout(studentId: string): Promise<void> {
  await removeKeys([
    LOGGED_IN_KEY,
    progressKey(studentId),
    sessionsKey(studentId),
    dailyQuotaKey(studentId),
    onboardingKey(studentId),
  ]);
  log(`logout: ${studentId} — session cleared, credentials kept for re-login ✓`);
}

export interface RecentProfile {
  name: string;
  studentId: string;
  classLevel: string;
  avatarId: string;
  nickname: string;
  /** The device credential, for one-tap sign-in; "" when there is none. */
  password: string;
}

/** The accounts known on this device, in order of first use, for one-tap sign-in. */
export async function getRecentProfiles(): Promise<RecentProfile[]> {
  const profiles: RecentProfile[] = [];
  for (const s of await _getStudents()) {
    if (!s.studentId) continue;
    profiles.push({
      name: s.name ?? '',
      studentId: s.studentId,
      classLevel: s.classLevel ?? DEFAULT_BAND,
      avatarId: s.avatarId ?? '0',
      nickname: s.nickname ?? '',
      password: await readCredential(s.studentId),
    });
  }
  return profiles;
}

/** Removes the entry and the device credential, and signs the student out if signed in. */
export async function removeRecentProfile(studentId: string): Promise<void> {
  await forgetStudent(studentId);
  if ((await getLoggedInStudentId()) === studentId) await clearLoggedInStudent();
  log(`removeRecentProfile: ${studentId} removed`);
}

async function forgetStudent(studentId: string): Promise<void> {
  await saveStudents((await _getStudents()).filter((s) => s.studentId !== studentId));
  await deleteCredential(studentId);
}

export interface ProfileChanges {
  nickname?: string;
  avatarId?: string;
  profilePicturePath?: string;
}

/** Sets the given profile fields (an empty text is still set); a new nickname is mirrored to the cloud. */
export async function updateProfile(studentId: string, changes: ProfileChanges): Promise<void> {
  const students = await _getStudents();
  const entry = findStudent(students, studentId);
  if (!entry) return;
  const updated: StudentRecord = { ...entry };
  if (changes.nickname !== undefined) updated.nickname = changes.nickname;
  if (changes.avatarId !== undefined) updated.avatarId = changes.avatarId;
  if (changes.profilePicturePath !== undefined) updated.profilePicturePath = changes.profilePicturePath;
  await saveStudents(withStudent(students, updated));
  if (changes.nickname !== undefined)
    await enqueue({ kind: 'profile', studentId, nickname: changes.nickname });
}

/** Changes the password in the cloud, then on the device; an error text when it could not be changed. */
export async function changePassword(
  studentId: string,
  oldPassword: string,
  newPassword: string,
): Promise<string | undefined> {
  if (!findStudent(await _getStudents(), studentId)) return 'Student not found';
  if ((await readCredential(studentId)) !== oldPassword) return 'Old password is incorrect';
  if (passwordTooLong(newPassword)) return PASSWORD_TOO_LONG;
  const { cloud } = deps();
  let updated;
  try {
    updated = await cloud.updatePassword(studentId, await cloud._hashPassword(newPassword));
  } catch (error) {
    updated = { ok: false, error: errorText(error) } as const;
  }
  if (!updated.ok) return `Could not update password: ${updated.error}`;
  await writeCredential(studentId, newPassword);
  afterCloudSuccess();
  return undefined;
}

/** Deletes the account on the device and then in the cloud; cloud failures are ignored. */
export async function deleteAccount(studentId: string): Promise<void> {
  await forgetStudent(studentId);
  await removeKeys([
    progressKey(studentId),
    sessionsKey(studentId),
    settingsKey(studentId),
    onboardingKey(studentId),
  ]);
  await clearLoggedInStudent();
  // Unsent writes would bring the deleted rows back.
  await dropOutboxOf(studentId);
  // Its failures are logged by the cloud service; the device is already clean.
  await deps().cloud.deleteAccount(studentId);
}

/** Removes everything this device holds for the student; the cloud account stays. */
export async function clearLocalData(studentId: string): Promise<void> {
  await clearLoggedInStudent();
  await forgetStudent(studentId);
  await removeKeys([
    progressKey(studentId),
    sessionsKey(studentId),
    settingsKey(studentId),
    dailyQuotaKey(studentId),
    onboardingKey(studentId),
  ]);
  log(`clearLocalData: ${studentId} — all local cache wiped ✓`);
}
