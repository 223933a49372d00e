// What the profile screen shows: its level-dependent titles, the XP tag and progress, the vocabulary badge,
// durations, the level tag, the achievements count and where the profile photo is stored.
import { AppConstants, DEFAULT_BAND } from '#/constants/appConstants';
import { ACHIEVEMENT_IDS, nextRankName, xpRank } from '#/services/local';

/** The texts of the screen that do not depend on the level. */
export const PROFILE_TEXT = {
  addNickname: 'Add nickname',
  nicknameHint: 'Enter nickname...',
  nicknameUpdated: 'Nickname updated',
  xpProgress: 'XP Progress',
  vocabularyBadge: 'Vocabulary Badge',
  achievements: 'Achievements',
  scoreTrend: 'Score Trend',
  studentId: 'Student ID',
  class: 'Class',
  logoutButton: 'LOGOUT',
  chooseAvatar: 'Choose Your Avatar',
  uploadFromGallery: 'Upload from Gallery',
  photoPickFailed: 'Photo pick failed: ',
  avgScore: 'Avg Score',
  speakTime: 'Speak Time',
  streak: 'Streak',
  bestScore: 'Best Score',
  uniqueWords: 'Unique Words',
} as const;

/** The logout sheet's texts, in the order they are shown. */
export const LOGOUT_SHEET = {
  headline: 'Hold up, champ! 🤔',
  body: "You're about to logout. All local cache will be wiped from this device — your progress is safe in the cloud.",
  lines: [
    ['☁️', 'All progress stays in Supabase'],
    ['🔐', "You'll need your ID & password to return"],
    ['📱', 'Local data will be cleared'],
  ],
  stay: 'Stay! 💪',
  logout: 'Logout',
} as const;

/** The level-dependent texts: level 1 is playful. */
export function profileTexts(level: number): {
  readonly title: string;
  readonly statsTitle: string;
  readonly debatesLabel: string;
} {
  return level === 1
    ? { title: '🎮 My Profile', statsTitle: '🏅 My Stats', debatesLabel: 'Battles' }
    : { title: 'Profile', statsTitle: 'Performance Stats', debatesLabel: 'Debates' };
}

export interface VocabularyBadge {
  readonly name: string;
  readonly emoji: string;
}

/** The badge of a unique-word count: below 300, 300–799, 800–1999, 2000 and more. */
export function vocabularyBadge(uniqueWords: number): VocabularyBadge {
  if (uniqueWords >= 2000) return { name: 'Expert Orator', emoji: '🎓' };
  if (uniqueWords >= 800) return { name: 'Advanced', emoji: '📖' };
  if (uniqueWords >= 300) return { name: 'Developing', emoji: '📝' };
  return { name: 'Beginner', emoji: '🌱' };
}

export interface XpView {
  /** "⚡ Rookie · 0 XP". */
  readonly tag: string;
  /** "500 to Contender", or "MAX RANK" in the top rank. */
  readonly progressText: string;
  /** The bar's fill, 0..1; 1 in the top rank. */
  readonly fraction: number;
}

/** The XP tag, the progress text and the bar fill of an XP total. */
export function xpView(xp: number): XpView {
  const rank = xpRank(xp);
  const next = nextRankName(rank.name);
  return {
    tag: `⚡ ${rank.name} · ${xp} XP`,
    progressText: next === undefined ? 'MAX RANK' : `${rank.toNext} to ${next}`,
    fraction: rank.progress,
  };
}

/** "1h 2m" from an hour on, else "2m 5s"; 0 reads "0m 0s". */
export function formatProfileDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  return h > 0 ? `${h}h ${m}m` : `${m}m ${whole % 60}s`;
}

/** "◆ EDGE · Class 11-12": the level's emoji and mode word, then the band. */
export function levelTagText(classLevel: string): string {
  const level = AppConstants.coachLevel(classLevel);
  return `${AppConstants.levelEmoji[level]} ${AppConstants.levelModeWord[level]} · ${classLevel}`;
}

/** "3 / 8 unlocked": the entries of the unlocked list over the fixed eight achievements. */
export function achievementsCountText(unlocked: readonly string[]): string {
  return `${unlocked.length} / ${ACHIEVEMENT_IDS.length} unlocked`;
}

/** The values the screen derives from the signed-in record, with their defaults. */
export function profileIdentity(student: {
  readonly name?: string;
  readonly studentId?: string;
  readonly classLevel?: string;
  readonly avatarId?: string;
}): { name: string; studentId: string; classLevel: string; avatarId: string } {
  return {
    name: student.name ?? 'Student',
    studentId: student.studentId ?? '',
    classLevel: student.classLevel ?? DEFAULT_BAND,
    avatarId: student.avatarId ?? '0',
  };
}

/** The readable text of a caught error, for the snackbar after a failed action. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
