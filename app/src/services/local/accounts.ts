// Student accounts: registration, sign-in (cloud first, then the device), sign-out, recent profiles,
// profile and password changes, account deletion and clearing local data.
import { DEFAULT_BAND } from '#/constants/appConstants';
import { PASSWORD_TOO_LONG, passwordTooLong } from '#/platform/bcrypt/limits';
import { UNREACHED_TEXT } from '#/services/supabase/refusals';
import {
  deleteCredential,
  deleteDeviceCredential,
  deleteSecrets,
  readCredential,
  readSessionToken,
  readVerifier,
  writeCredential,
} from './credentials';
import { deps, errorText, log } from './deps';
import { dailyQuotaKey, LOGGED_IN_KEY, onboardingKey, progressKey, sessionsKey, settingsKey } from './keys';
import { afterCloudSuccess, dropOutboxOf, enqueue } from './outbox';
import { _initProgress } from './progress';
import { localTimestamp } from './dates';
import type { StudentRecord } from './records';
import { clearLoggedInStudent, getLoggedInStudentId } from './settings';
import * as secure from './secureAccounts';
import { endSession } from './session';
import {
  acceptCloudAccount,
  COULD_NOT_CHANGE,
  deviceAccepts,
  deviceLogin,
  ID_TAKEN,
  OLD_PASSWORD_WRONG,
  type SignInOutcome,
} from './signedIn';
import { isSharedDevice } from './sharedDevice';
import { cleanName } from './names';
import { clearHistoryButRefused } from './refusedDebates';
import { removeKeys } from './store';
import { _getStudents, agentFor, findStudent, saveStudents, withStudent } from './students';

/** Creates the cloud account and caches it on the device; an error text when it could not be created. */
export async function register(
  typedName: string,
  studentId: string,
  password: string,
  classLevel: string,
): Promise<string | undefined> {
  if (passwordTooLong(password)) return PASSWORD_TOO_LONG;
  const name = cleanName(typedName);
  const students = await _getStudents();
  if (findStudent(students, studentId)) return ID_TAKEN;
  const { cloud } = deps();
  try {
    if (await cloud.studentIdExists(studentId)) return ID_TAKEN;
  } catch (error) {
    log(`register: Supabase duplicate check failed (offline?), proceeding: ${errorText(error)}`);
  }
  const agent = agentFor(classLevel);
  const spoken = await cloud.protocol();
  if (spoken === undefined) return UNREACHED_TEXT;
  const created =
    spoken === 'secure'
      ? await secure.createAccount(agent, classLevel, name, password, studentId)
      : await cloud.syncRegister(agent, classLevel, name, password, studentId);
  if (!created.ok) {
    log(`register: Supabase write failed → ${created.detail ?? created.error}`);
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
  if (spoken === 'table') await writeCredential(studentId, password);
  await _initProgress(studentId);
  await deps().prefs.setBool(onboardingKey(studentId), false);
  log(`register: ${studentId} → Supabase + local cache ✓`);
  afterCloudSuccess();
  return undefined;
}

/** Signs in with the cloud account, or offline with the device credential; nothing when neither accepts. */
export async function login(studentId: string, password: string): Promise<StudentRecord | undefined> {
  const outcome = await signIn(studentId, password);
  return 'record' in outcome ? outcome.record : undefined;
}

/**
 * `login` with the reason of a refusal. The backend's protocol decides who checks the password: on the secure
 * protocol the backend (the device keeps a session token and a verifier); on the table protocol the device.
 */
export async function signIn(studentId: string, password: string): Promise<SignInOutcome> {
  const spoken = await deps().cloud.protocol();
  if (spoken === 'secure') return secure.signIn(studentId, password);
  const record =
    spoken === 'table' ? await tableLogin(studentId, password) : await deviceLogin(studentId, password);
  return record ? { record } : { refused: '' };
}

async function tableLogin(studentId: string, password: string): Promise<StudentRecord | undefined> {
  let account = null;
  try {
    account = await deps().cloud.fetchLogin(studentId, password);
  } catch (error) {
    log(`Supabase fetchLogin error: ${errorText(error)}`);
  }
  if (account) return acceptCloudAccount(account, studentId, () => writeCredential(studentId, password));
  return deviceLogin(studentId, password);
}

/** Signs out: the entry, its device credential and its settings stay for the next sign-in. */
export async function logout(studentId: string): Promise<void> {
  // A shared device ends the cloud session on the backend too and forgets what one tap would sign in with,
  // and the device credential that would spare whoever uses it next the waits after wrong passwords.
  if (await isSharedDevice()) {
    await endSession(studentId);
    await deleteCredential(studentId);
    await deleteDeviceCredential(studentId);
  }
  await removeKeys([
    LOGGED_IN_KEY,
    progressKey(studentId),
    dailyQuotaKey(studentId),
    onboardingKey(studentId),
  ]);
  await clearHistoryButRefused(studentId);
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
  /** Set when one tap signs in with the device's cloud session instead (secure protocol: no password is kept). */
  resumable?: true;
}

/** The accounts known on this device, in order of first use, for one-tap sign-in. */
export async function getRecentProfiles(): Promise<RecentProfile[]> {
  const profiles: RecentProfile[] = [];
  // On a shared device a chip stands for the Student ID only: the password is asked.
  const shared = await isSharedDevice();
  for (const s of await _getStudents()) {
    if (!s.studentId) continue;
    profiles.push({
      name: s.name ?? '',
      studentId: s.studentId,
      classLevel: s.classLevel ?? DEFAULT_BAND,
      avatarId: s.avatarId ?? '0',
      nickname: s.nickname ?? '',
      password: shared ? '' : await readCredential(s.studentId),
      ...(!shared && (await readSessionToken(s.studentId)) ? { resumable: true as const } : {}),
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
  await endSession(studentId);
  await deleteSecrets(studentId);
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
  const nickname = changes.nickname === undefined ? undefined : cleanName(changes.nickname);
  if (nickname !== undefined) updated.nickname = nickname;
  if (changes.avatarId !== undefined) updated.avatarId = changes.avatarId;
  if (changes.profilePicturePath !== undefined) updated.profilePicturePath = changes.profilePicturePath;
  await saveStudents(withStudent(students, updated));
  if (nickname !== undefined) await enqueue({ kind: 'profile', studentId, nickname });
}

/** Changes the password in the cloud, then on the device; an error text when it could not be changed. */
export async function changePassword(
  studentId: string,
  oldPassword: string,
  newPassword: string,
): Promise<string | undefined> {
  if (!findStudent(await _getStudents(), studentId)) return 'Student not found';
  const { cloud } = deps();
  const spoken = await cloud.protocol();
  if (spoken === 'secure') return secure.changePassword(studentId, oldPassword, newPassword);
  // Unreached, a wrong old password is still told as such: the device checks it against what it accepted.
  if (spoken === undefined)
    return (await deviceAccepts(studentId, oldPassword))
      ? `${COULD_NOT_CHANGE}${UNREACHED_TEXT}`
      : OLD_PASSWORD_WRONG;
  if ((await readCredential(studentId)) !== oldPassword) return OLD_PASSWORD_WRONG;
  if (passwordTooLong(newPassword)) return PASSWORD_TOO_LONG;
  let updated;
  try {
    updated = await cloud.updatePassword(studentId, await cloud._hashPassword(newPassword));
  } catch (error) {
    updated = { ok: false, error: errorText(error) } as const;
  }
  if (!updated.ok) return `${COULD_NOT_CHANGE}${updated.error}`;
  await writeCredential(studentId, newPassword);
  afterCloudSuccess();
  return undefined;
}

/**
 * Deletes the account. On the table protocol the device is cleaned first and cloud failures are ignored; on
 * the secure protocol the backend (which checks the password) deletes first, and a refusal leaves everything
 * as it was and answers its reason.
 */
export async function deleteAccount(studentId: string, password = ''): Promise<string | undefined> {
  const spoken = await deps().cloud.protocol();
  if (spoken === 'secure') {
    const refused = await secure.deleteInCloud(studentId, password);
    if (refused !== undefined) return refused;
  } else if (spoken === undefined && (await readVerifier(studentId))) {
    // An account of a secure backend is deleted there or not at all.
    return UNREACHED_TEXT;
  }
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
  if (spoken !== 'secure') await deps().cloud.deleteAccount(studentId);
  return undefined;
}

/** Whether deleting the account needs its password: a secure backend checks it (and one not reached yet may be one). */
export async function deletionNeedsPassword(studentId: string): Promise<boolean> {
  const spoken = await deps().cloud.protocol();
  return spoken === 'secure' || (spoken === undefined && (await readVerifier(studentId)) !== '');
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
