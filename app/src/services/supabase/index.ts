// SupabaseService: the app's cloud sync facade, the only component that talks to the backend.
import {
  deleteAccount,
  fetchLogin,
  patchAgentId,
  studentIdExists,
  syncProfile,
  syncRegister,
  updatePassword,
  _syncDebateUsersQuiet,
} from './accounts';
import { syncAchievements, _achievementDesc, _achievementTitle } from './badges';
import { _db, hasher, initialize } from './client';
import { _selectOne, _updateDual, _upsertDual } from './dual';
import { fetchLeaderboard, fetchProgress, fetchSessions, syncStreak } from './progress';
import { callFunction } from './rpc';
import { _dateStr, _doubleOf, _intOf, _normalizeClassLevel, _normalizeUserRow } from './rows';
import { syncSession } from './sessions';
import type { SupabaseServiceApi } from './types';

export type * from './types';
export { debateIdOf } from './debateRows';
export { passwordTooLong, PASSWORD_TOO_LONG } from '#/platform/bcrypt/limits';

/** The cloud sync operations, and the helpers they share (underscored), as one static facade. */
export const SupabaseService = {
  initialize,
  fetchLogin,
  syncRegister,
  studentIdExists,
  patchAgentId,
  updatePassword,
  syncProfile,
  deleteAccount,
  syncSession,
  syncStreak,
  syncAchievements,
  fetchSessions,
  fetchProgress,
  fetchLeaderboard,
  callFunction,
  _hashPassword: (plain: string) => hasher().hash(plain),
  _checkPassword: (plain: string, hash: string) => hasher().check(plain, hash),
  _db,
  _selectOne,
  _updateDual,
  _upsertDual,
  _intOf,
  _doubleOf,
  _dateStr,
  _normalizeUserRow,
  _normalizeClassLevel,
  _syncDebateUsersQuiet,
  _achievementTitle,
  _achievementDesc,
} satisfies SupabaseServiceApi & Record<string, unknown>;
