/*
 * Pins the pure helpers behind the login chat's wording and the recent-profile chips, with no
 * rendering and no services. Each case calls a helper directly and compares the exact string,
 * emoji included, so a change to the texts in LOGIN_TEXT that are quoted here has to be made in
 * both places.
 */
import { describe, expect, it } from 'vitest';
import { askIdLine, chipAvatar, chipName, passwordMask, profileDisplayName, welcomeLine } from './loginChat';

describe('login chat texts', () => {
  it('asks for the ID pointing at the chips only when there are some', () => {
    expect(askIdLine(true)).toBe('Pick your profile below or type your Student ID 👇');
    expect(askIdLine(false)).toBe("What's your Student ID? Type it below ↓");
  });

  it('greets a signed-in student by name', () => {
    expect(welcomeLine('Maya')).toBe("YOU'RE IN, Maya! 🏆 Let's crush some debates! 🎤");
  });

  // Covers both ends of the 4 to 12 range: 1 and 2 are raised to 4, 12 passes unchanged, 20 and 30
  // are cut to 12.
  it.each([
    { length: 1, dots: 4 },
    { length: 2, dots: 4 },
    { length: 12, dots: 12 },
    { length: 20, dots: 12 },
    { length: 30, dots: 12 },
  ])('masks a $length-character password as $dots dots', ({ length, dots }) => {
    expect(passwordMask('x'.repeat(length))).toBe('•'.repeat(dots));
  });
});

describe('recent-profile chips', () => {
  it.each([
    { profile: { nickname: 'Mo', name: 'Mohammed' }, shown: 'Mo' },
    { profile: { nickname: '', name: 'Mohammed' }, shown: 'Mohammed' },
    { profile: { nickname: '', name: '' }, shown: 'Student' },
    { profile: {}, shown: 'Student' },
  ])('names $profile as $shown', ({ profile, shown }) => {
    expect(profileDisplayName(profile)).toBe(shown);
  });

  // "Alexandria" is exactly 10 characters, the longest name that stays whole.
  it.each([
    { name: 'Alexandria Jones!', shown: 'Alexandria…' },
    { name: 'Alexandria', shown: 'Alexandria' },
    { name: 'Ada', shown: 'Ada' },
  ])('cuts "$name" to "$shown"', ({ name, shown }) => expect(chipName(name)).toBe(shown));

  // Text that doesn't parse falls back to 0 and gets the lion, whereas -1, 8 and 9 do parse but
  // lie outside 0 to 7, so they get the cap.
  it.each([
    { avatarId: '0', emoji: '🦁' },
    { avatarId: '3', emoji: '🐺' },
    { avatarId: '7', emoji: '🌟' },
    { avatarId: '8', emoji: '🎓' },
    { avatarId: '9', emoji: '🎓' },
    { avatarId: '-1', emoji: '🎓' },
    { avatarId: 'abc', emoji: '🦁' },
    { avatarId: undefined, emoji: '🦁' },
  ])('shows avatar $avatarId as $emoji', ({ avatarId, emoji }) => expect(chipAvatar(avatarId)).toBe(emoji));
});
