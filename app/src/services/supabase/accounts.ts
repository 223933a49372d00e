// Account operations: sign-in check, registration, ID check, agent patch, password, nickname, deletion.
import { passwordTooLong, PASSWORD_TOO_LONG } from '#/platform/bcrypt/limits';
import { _db, hasher, log, now } from './client';
import { _updateDual } from './dual';
import { describe, errorText, failedWith, OK, send, type Answer, type CloudFailure } from './failure';
import { _normalizeUserRow, isRow, localTimestamp, textOr } from './rows';
import { newStatsRow } from './statsRow';
import type { AccountMap, CloudResult } from './types';

const BCRYPT_PREFIX = '$2';

/** Text of a "users" row's stored password that sign-in compares as typed (no bcrypt prefix). */
const isBcrypt = (stored: string): boolean => stored.startsWith(BCRYPT_PREFIX);

/** The normalised account when the "users" row exists and the password matches; null otherwise. */
export async function fetchLogin(studentId: string, password: string): Promise<AccountMap | null> {
  try {
    const answer = await send(() =>
      _db().from('users').select('*').eq('studentId', studentId).limit(1).maybeSingle(),
    );
    if (!answer.ok || !isRow(answer.data)) return null;
    const row = { ...answer.data };
    const stored = textOr(row.password);
    if (isBcrypt(stored)) {
      if (!(await hasher().check(password, stored))) return null;
    } else {
      // A row without any password cannot be matched by an empty typed one.
      if (stored === '' || stored !== password) return null;
      row.password = await upgradeStoredPassword(studentId, password);
    }
    const account = _normalizeUserRow(row);
    log(`fetchLogin: ${studentId} ✓`);
    return account;
  } catch (error) {
    log(`fetchLogin error: ${errorText(error)}`);
    return null;
  }
}

/**
 * Replaces a password found stored as typed by its bcrypt hash; returns what the row now holds (the
 * typed text when the hash could not be written, which leaves sign-in working as before).
 */
async function upgradeStoredPassword(studentId: string, password: string): Promise<string> {
  if (passwordTooLong(password)) return password;
  const hash = await hasher().hash(password);
  const written = await _updateDual({ password: hash }, studentId);
  if (!written.ok) return password;
  log(`fetchLogin: ${studentId} stored password replaced by its hash`);
  return hash;
}

/** Creates the "users" row; the error text is "Student ID already taken" for an ID that exists. */
export async function syncRegister(
  assignedAgentId: string,
  classLevel: string,
  name: string,
  password: string,
  studentId: string,
): Promise<CloudResult> {
  if (passwordTooLong(password)) return { ok: false, error: PASSWORD_TOO_LONG };
  try {
    const at = now();
    const hash = await hasher().hash(password);
    const inserted = await send(() =>
      _db()
        .from('users')
        .insert({
          studentId,
          name,
          password: hash,
          classLevel,
          assignedAgentId,
          createdAt: localTimestamp(at),
          lastDebateDate: '',
          dailyRankedTime: 0,
          dailyPersonaTime: 0,
        }),
    );
    if (!inserted.ok) return registerFailure(inserted.failure);
    log(`syncRegister: ${studentId} ✓`);
    void _syncDebateUsersQuiet(studentId, name, classLevel, at.toISOString());
    return OK;
  } catch (error) {
    log(`syncRegister failed: ${errorText(error)}`);
    return { ok: false, error: errorText(error) };
  }
}

function registerFailure(failure: CloudFailure): CloudResult {
  if (failure.code === '23505') return { ok: false, error: 'Student ID already taken', code: failure.code };
  if (failure.code) log(`syncRegister failed (${failure.code}): ${failure.message}`);
  else log(`syncRegister failed: ${failure.message}`);
  return failedWith(failure);
}

/** Creates the student's statistics row unless one exists (an existing row is left unchanged). */
export async function _syncDebateUsersQuiet(
  studentId: string,
  name: string,
  classLevel: string,
  utc: string,
): Promise<void> {
  try {
    const row = newStatsRow(studentId, name === '' ? studentId : name, classLevel, utc);
    const answer = await send(() =>
      _db().from('debate_users').upsert(row, { onConflict: 'user_id', ignoreDuplicates: true }),
    );
    if (!answer.ok) log(`debate_users sync error (non-fatal): ${describe(answer.failure)}`);
  } catch (error) {
    // Started without being awaited, so nothing may escape as an unhandled rejection.
    log(`debate_users sync error (non-fatal): ${errorText(error)}`);
  }
}

/** Whether a "users" row has this ID; false on any failure. */
export async function studentIdExists(studentId: string): Promise<boolean> {
  try {
    const answer = await send(() =>
      _db().from('users').select('studentId').eq('studentId', studentId).limit(1).maybeSingle(),
    );
    if (!answer.ok) {
      log(`studentIdExists error (non-fatal): ${describe(answer.failure)}`);
      return false;
    }
    return isRow(answer.data);
  } catch (error) {
    log(`studentIdExists error (non-fatal): ${errorText(error)}`);
    return false;
  }
}

/** Quotes a value inside an or() filter, so that commas, dots and parentheses stay part of it. */
function quoteFilterValue(value: string): string {
  return `"${value.replace(/[\\"]/g, '\\$&')}"`;
}

/** Writes the agent identifier into "assignedAgentId" and "assigned_agent_id"; ok when either landed. */
export async function patchAgentId(studentId: string, agentId: string): Promise<CloudResult> {
  try {
    const camel = await _updateDual({ assignedAgentId: agentId }, studentId);
    const id = quoteFilterValue(studentId);
    // Only one spelling of the column exists in a deployment, so this request failing is expected.
    const snake = await send(() =>
      _db().from('users').update({ assigned_agent_id: agentId }).or(`studentId.eq.${id},student_id.eq.${id}`),
    );
    log(`patchAgentId: ${studentId} → ${agentId} ✓`);
    return camel.ok || snake.ok ? OK : camel;
  } catch (error) {
    log(`patchAgentId error (non-fatal): ${errorText(error)}`);
    return { ok: false, error: errorText(error) };
  }
}

/** Stores a new password hash; an ID without a row counts as success. */
export async function updatePassword(studentId: string, hash: string): Promise<CloudResult> {
  try {
    const update = (key: string): Promise<Answer<unknown>> =>
      send(() => _db().from('users').update({ password: hash }).eq(key, studentId));
    const camel = await update('studentId');
    if (camel.ok) {
      log(`updatePassword (camel): ${studentId} ✓`);
      return OK;
    }
    if (camel.failure.code) log(`updatePassword camel failed (${camel.failure.code}), trying snake_case…`);
    else log(`updatePassword camel error: ${camel.failure.message}`);
    const snake = await update('student_id');
    if (snake.ok) {
      log(`updatePassword (snake): ${studentId} ✓`);
      return OK;
    }
    if (snake.failure.code) log(`updatePassword failed (${snake.failure.code}): ${snake.failure.message}`);
    else log(`updatePassword error: ${snake.failure.message}`);
    return failedWith(snake.failure);
  } catch (error) {
    log(`updatePassword error: ${errorText(error)}`);
    return { ok: false, error: errorText(error) };
  }
}

/** Mirrors the nickname as the leaderboard name. */
export async function syncProfile(studentId: string, nickname: string): Promise<CloudResult> {
  try {
    const answer = await send(() =>
      _db()
        .from('debate_users')
        .update({ username: nickname, updated_at: now().toISOString() })
        .eq('user_id', studentId),
    );
    if (!answer.ok) {
      log(`syncProfile error: ${describe(answer.failure)}`);
      return failedWith(answer.failure);
    }
    log(`syncProfile: ${studentId} ✓`);
    return OK;
  } catch (error) {
    log(`syncProfile error: ${errorText(error)}`);
    return { ok: false, error: errorText(error) };
  }
}

/** Tables emptied of the student's rows, in order, with the key columns tried for each. */
const DELETION_STEPS: readonly (readonly [table: string, keys: readonly string[]])[] = [
  ['achievements', ['user_id']],
  ['debates', ['user_id']],
  ['debate_sessions', ['studentId', 'student_id']],
  ['analytics', ['studentId', 'student_id']],
  ['debate_users', ['user_id']],
  ['users', ['studentId', 'student_id']],
];

/** Deletes the student's rows table by table; the first step that fails ends it, later tables keep their rows. */
export async function deleteAccount(studentId: string): Promise<CloudResult> {
  try {
    for (const [table, keys] of DELETION_STEPS) {
      let answer: Answer<unknown> | undefined;
      for (const key of keys) {
        answer = await send(() => _db().from(table).delete().eq(key, studentId));
        if (answer.ok) break;
      }
      if (answer && !answer.ok) {
        log(`deleteAccount error: ${describe(answer.failure)}`);
        return failedWith(answer.failure);
      }
    }
    log(`deleteAccount: ${studentId} ✓`);
    return OK;
  } catch (error) {
    log(`deleteAccount error: ${errorText(error)}`);
    return { ok: false, error: errorText(error) };
  }
}
