// What the login chat says and shows: its steps, the coach's lines, and the recent-profile chip texts.
import { clamp, parseDecimalInt64 } from '#/scoring';
import { AVATAR_EMOJI } from '#/tables/avatars';
import { clampedMask } from '#/widgets/auth';
import type { RecentProfile } from '#/services/local';

/** Where the login conversation stands; the reset steps are the "Forgot password?" path. */
export type LoginStep =
  'init' | 'awaitId' | 'awaitPass' | 'resetId' | 'resetCode' | 'resetPass' | 'loading' | 'done';

export const LOGIN_TEXT = {
  greeting: 'Hey champ! 👋 Welcome back.',
  askWithProfiles: 'Pick your profile below or type your Student ID 👇',
  askId: "What's your Student ID? Type it below ↓",
  askPassword: 'Got it! 🎯 Now your secret password 🔐',
  verifying: 'Verifying your powers... ⚡',
  noMatch: "Hmm, that combo doesn't match 🤔",
  tryAgain: "Let's try again — Student ID first 👇",
  signingIn: 'Signing you in... ⚡',
  autoFailed: "Couldn't sign in automatically 🤔 Please enter your ID below.",
  entering: 'Entering the arena... 🎤',
  idHint: 'Your Student ID...',
  passwordHint: 'Your password...',
  recentProfiles: 'Recent Profiles',
  removeTitle: 'Remove Profile?',
  removeBody: 'This will remove the saved login from this device.',
  cancel: 'Cancel',
  remove: 'Remove',
  register: 'Register',
  forgot: 'Forgot password?',
  forgotLine: 'I forgot my password 🙈',
  resetIntro: 'No worries! 🔑 Your teacher can give you a reset code.',
  resetAskId: "What's your Student ID? Type it below ↓",
  resetAskCode: 'Type the reset code from your teacher 👇',
  resetAskPassword: 'Now choose a new password 🔐',
  resetting: 'Setting your new password... ⚡',
  resetDone: 'New password set! ✅ Your other devices are signed out.',
  codeHint: 'Reset code, e.g. ABCD-EFGH...',
  newPasswordHint: 'Your new password...',
} as const;

/** The input's hint at each typing step. */
export const STEP_HINT: Partial<Record<LoginStep, string>> = {
  awaitId: LOGIN_TEXT.idHint,
  awaitPass: LOGIN_TEXT.passwordHint,
  resetId: LOGIN_TEXT.idHint,
  resetCode: LOGIN_TEXT.codeHint,
  resetPass: LOGIN_TEXT.newPasswordHint,
};

/** The coach's success line for a signed-in name. */
export function welcomeLine(name: string): string {
  return `YOU'RE IN, ${name}! 🏆 Let's crush some debates! 🎤`;
}

/** The second greeting: it points at the chips when there are any. */
export function askIdLine(hasProfiles: boolean): string {
  return hasProfiles ? LOGIN_TEXT.askWithProfiles : LOGIN_TEXT.askId;
}

/** What the chat shows for a typed password: 4 to 12 "•". */
export function passwordMask(password: string): string {
  return clampedMask(password.length, 4, 12);
}

type ProfileNames = Pick<RecentProfile, 'nickname' | 'name'>;

/** The nickname when non-empty, else the name, else "Student". */
export function profileDisplayName(profile: Partial<ProfileNames>): string {
  return profile.nickname || profile.name || 'Student';
}

/** The chip's name: cut to its first 10 characters followed by "…" when longer. */
export function chipName(displayName: string): string {
  const chars = Array.from(displayName);
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}…` : displayName;
}

/** The chip's emoji: avatars 0…7 as the avatar table, any other number "🎓"; unparsable counts as 0. */
export function chipAvatar(avatarId: string | undefined): string {
  const n = parseDecimalInt64(avatarId ?? '') ?? 0;
  return clamp(n, 0, AVATAR_EMOJI.length - 1) === n ? AVATAR_EMOJI[n]! : '🎓';
}
