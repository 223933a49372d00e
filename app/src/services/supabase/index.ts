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
import { byProtocol, NOT_REACHED } from './dispatch';
import { _selectOne, _updateDual, _upsertDual } from './dual';
import { fetchLeaderboard, fetchProgress, fetchSessions, syncStreak } from './progress';
import { knownServerTier, protocol, resetProtocol } from './protocol';
import { callFunction } from './rpc';
import { _dateStr, _doubleOf, _intOf, _normalizeClassLevel, _normalizeUserRow } from './rows';
import * as secure from './secureAccounts';
import { myAssignments } from './secureAssignments';
import * as secureClasses from './secureClasses';
import * as secureData from './secureData';
import { voiceSession } from './serverTier';
import { syncSession } from './sessions';
import type { SupabaseOptions, SupabaseServiceApi } from './types';

export type * from './types';
export { debateIdOf } from './debateRows';
export * from './codes';
export { plainText, ID_TAKEN_TEXT, UNREACHED_TEXT, WRONG_PASSWORD_TEXT } from './refusals';
export { passwordTooLong, PASSWORD_TOO_LONG } from '#/platform/bcrypt/limits';

/** The cloud sync operations, and the helpers they share (underscored), as one static facade. */
export const SupabaseService = {
  // A replaced client may point at another backend, which is asked its protocol afresh.
  initialize: (options: SupabaseOptions) => {
    initialize(options);
    resetProtocol();
  },
  protocol,
  fetchLogin,
  syncRegister,
  studentIdExists: byProtocol('studentIdExists', studentIdExists, secure.studentIdTaken, false),
  patchAgentId: byProtocol('patchAgentId', patchAgentId, secureData.setAgent, NOT_REACHED),
  updatePassword,
  syncProfile: byProtocol('syncProfile', syncProfile, secureData.updateProfile, NOT_REACHED),
  deleteAccount,
  syncSession: byProtocol('syncSession', syncSession, secureData.recordDebate, NOT_REACHED),
  syncStreak: byProtocol('syncStreak', syncStreak, secureData.syncStreak, NOT_REACHED),
  syncAchievements: byProtocol(
    'syncAchievements',
    syncAchievements,
    secureData.syncAchievements,
    NOT_REACHED,
  ),
  fetchSessions: byProtocol('fetchSessions', fetchSessions, secureData.mySessions, null),
  fetchProgress: byProtocol('fetchProgress', fetchProgress, secureData.myProgress, null),
  fetchLeaderboard: byProtocol('fetchLeaderboard', fetchLeaderboard, secureData.leaderboard, null),
  signIn: secure.signIn,
  registerStudent: secure.registerStudent,
  changePassword: secure.changePassword,
  resetPasswordWithCode: secure.resetPasswordWithCode,
  deleteOwnAccount: secure.deleteOwnAccount,
  signOut: secure.signOut,
  checkSession: secure.checkSession,
  voiceToken: secure.voiceToken,
  serverTier: knownServerTier,
  voiceSession,
  myProfile: secure.myProfile,
  classByCode: secureClasses.classByCode,
  joinClass: secureClasses.joinClass,
  myClass: secureClasses.myClass,
  leaveClass: secureClasses.leaveClass,
  myAssignments,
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
