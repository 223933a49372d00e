// LocalService: the on-device store, the source of truth offline and the screens' only data interface.
import * as accounts from './accounts';
import { achievementInfo } from './achievements';
import * as classes from './classes';
import { configure } from './deps';
import { exportPdf } from './exportPdf';
import { exportData } from './exportText';
import { resetPassword, resumeSession } from './secureAccounts';
import { onSessionEnded } from './session';
import { isSharedDevice, setSharedDevice } from './sharedDevice';
import { flushOutbox } from './outbox';
import * as progress from './progress';
import * as queries from './queries';
import * as quota from './quota';
import * as settings from './settings';
import { _getStudents, getStudent, storedStudent } from './students';
import { _sync } from './sync';
import { voiceAccess } from './voice';

/**
 * Binds the store's separate modules into one object, so that callers depend on this surface and
 * not on where a function lives. Nearly every entry is a direct reference, without wrapping or
 * added checks, so errors and results pass through as the module gives them. `configure` has to
 * run first: the preference store, secure store, cloud, clock and log are held in one module-level
 * variable, and `deps()` throws while it is unset. All callers therefore share one store per
 * running app, and a later `configure` replaces those dependencies for everyone. `as const` makes
 * the entries read-only to the type checker but does not freeze the object at run time.
 */
export const LocalService = {
  configure,
  flushOutbox,
  onSessionEnded,
  isSharedDevice,
  setSharedDevice,
  // Records, settings, marker and onboarding flag
  getSettings: settings.getSettings,
  saveSettings: settings.saveSettings,
  _defaultSettings: settings._defaultSettings,
  setLoggedInStudent: settings.setLoggedInStudent,
  getLoggedInStudentId: settings.getLoggedInStudentId,
  clearLoggedInStudent: settings.clearLoggedInStudent,
  markOnboardingDone: settings.markOnboardingDone,
  getStudent,
  storedStudent,
  _getStudents,
  _sync,
  // Accounts
  register: accounts.register,
  login: accounts.login,
  signIn: accounts.signIn,
  resumeSession,
  resetPassword,
  logout: accounts.logout,
  getRecentProfiles: accounts.getRecentProfiles,
  removeRecentProfile: accounts.removeRecentProfile,
  updateProfile: accounts.updateProfile,
  changePassword: accounts.changePassword,
  deleteAccount: accounts.deleteAccount,
  deletionNeedsPassword: accounts.deletionNeedsPassword,
  clearLocalData: accounts.clearLocalData,
  // Debates, progress and achievements
  saveSession: progress.saveSession,
  updateProgress: progress.updateProgress,
  _checkAchievements: progress._checkAchievements,
  _initProgress: progress._initProgress,
  getProgress: progress.getProgress,
  getProgressWithSync: progress.getProgressWithSync,
  _cacheProgressQuiet: progress._cacheProgressQuiet,
  achievementInfo,
  // Daily allowance
  getDailyRemainingSeconds: quota.getDailyRemainingSeconds,
  consumeDailyTime: quota.consumeDailyTime,
  // Queries
  getSessions: queries.getSessions,
  getStoredSessions: queries.getStoredSessions,
  getWeeklyStats: queries.getWeeklyStats,
  getStoredWeeklyStats: queries.getStoredWeeklyStats,
  getLeaderboard: queries.getLeaderboard,
  getUserLeaderboardRank: queries.getUserLeaderboardRank,
  // Voice conversations
  voiceAccess,
  // The student's class
  findClass: classes.findClass,
  joinClass: classes.joinClass,
  myClass: classes.myClass,
  leaveClass: classes.leaveClass,
  // Export
  exportData,
  exportPdf,
} as const;

export type { LocalDeps } from './deps';
export type { LocalCloud } from './cloud';
export type { RecentProfile, ProfileChanges } from './accounts';
export type { SignInOutcome } from './signedIn';
export type { VoiceAccess } from './voice';
export type { ClassAnswer, JoinedClass } from '#/services/supabase/types';
export type { LeaderboardEntry } from './queries';
export type { WeeklyStats } from './weekly';
export type { AchievementInfo } from './achievements';
export type { ExportPdf } from './exportPdf';
export type { StudentRecord, SettingsRecord, ProgressRecord, SessionRecord, SubScores } from './records';
export { ACHIEVEMENT_IDS } from './achievements';
export { DAILY_ALLOWANCE_SECONDS } from './quota';
export { nextRankName, xpRank, type XpRank, type RankName } from './ranks';
