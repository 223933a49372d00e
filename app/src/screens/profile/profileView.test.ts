/*
 * Checks the profile's pure text functions against tables of values, then the photo storage
 * against in-memory files and a fake picker. The tables sit on both sides of each threshold, so a
 * shifted limit or a wrong comparison fails a row. The photo tests compare the whole content of
 * the file store, which also exposes a leftover or misplaced file. Each of them builds its own
 * store, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '#/platform/files/memory';
import { MemoryImagePicker } from '#/platform/imagePicker/memory';
import { ownPhotoPath, pickAndStorePhoto, PHOTO_PICK, profilePhotoPath } from './profilePhoto';
import {
  achievementsCountText,
  formatProfileDuration,
  levelTagText,
  profileIdentity,
  profileTexts,
  vocabularyBadge,
  xpView,
} from './profileView';

describe('XP tag and progress', () => {
  // Each rank is tested at its first XP value, and the lower ones also at their last. The fraction
  // counts within the rank: 1499 XP is 999 of the 1000 steps from 500 to 1500, hence 0.999. The
  // top rank has no next one and stays at 1 however high the total.
  it.each([
    [0, '⚡ Rookie · 0 XP', '500 to Contender', 0],
    [499, '⚡ Rookie · 499 XP', '1 to Contender', 0.998],
    [500, '⚡ Contender · 500 XP', '1000 to Champion', 0],
    [1499, '⚡ Contender · 1499 XP', '1 to Champion', 0.999],
    [1500, '⚡ Champion · 1500 XP', '2000 to Legend', 0],
    [3500, '⚡ Legend · 3500 XP', 'MAX RANK', 1],
    [9000, '⚡ Legend · 9000 XP', 'MAX RANK', 1],
  ])('%i XP', (xp, tag, progressText, fraction) => {
    const view = xpView(xp);
    expect([view.tag, view.progressText]).toEqual([tag, progressText]);
    // Compared with a tolerance because the fraction comes from a floating-point division.
    expect(view.fraction).toBeCloseTo(fraction, 6);
  });
});

describe('vocabulary badge', () => {
  it.each([
    [0, 'Beginner', '🌱'],
    [299, 'Beginner', '🌱'],
    [300, 'Developing', '📝'],
    [799, 'Developing', '📝'],
    [800, 'Advanced', '📖'],
    [1999, 'Advanced', '📖'],
    [2000, 'Expert Orator', '🎓'],
  ])('%i unique words', (n, name, emoji) => {
    expect(vocabularyBadge(n)).toEqual({ name, emoji });
  });
});

describe('texts', () => {
  // Seconds are dropped from one hour on: 3725 is one hour and 125 seconds, which reads "1h 2m"
  // without the remaining 5.
  it.each([
    [0, '0m 0s'],
    [59, '0m 59s'],
    [125, '2m 5s'],
    [3600, '1h 0m'],
    [3725, '1h 2m'],
  ])('duration of %i seconds', (seconds, text) => {
    expect(formatProfileDuration(seconds)).toBe(text);
  });

  // Level 1 alone has the playful wording; 2 and 4 stand for the shared other branch.
  it.each([
    [1, '🎮 My Profile', '🏅 My Stats', 'Battles'],
    [2, 'Profile', 'Performance Stats', 'Debates'],
    [4, 'Profile', 'Performance Stats', 'Debates'],
  ])('level %i titles', (level, title, statsTitle, debatesLabel) => {
    expect(profileTexts(level)).toEqual({ title, statsTitle, debatesLabel });
  });

  it.each([
    ['KG-2', '⚡🌟 SPARK · KG-2'],
    ['Class 3-5', '⚡ CHARGE · Class 3-5'],
    ['Class 6-8', '🎓 FOCUS · Class 6-8'],
    ['Class 11-12', '◆ EDGE · Class 11-12'],
  ])('level tag of %s', (band, text) => {
    expect(levelTagText(band)).toBe(text);
  });

  it('counts unlocked achievements over the fixed eight, unknown IDs included', () => {
    expect(achievementsCountText([])).toBe('0 / 8 unlocked');
    // The third ID is not a known achievement but still counts, because the text uses the length
    // of the list without looking up its entries.
    expect(achievementsCountText(['first_debate', 'streak_5', 'retired_badge'])).toBe('3 / 8 unlocked');
  });

  it('gives a record without values the defaults', () => {
    expect(profileIdentity({})).toEqual({
      name: 'Student',
      studentId: '',
      classLevel: 'KG-2',
      avatarId: '0',
    });
  });
});

describe('profile photo', () => {
  // A SHA-256 digest has 32 bytes, written as two hex digits each, which makes 64. The anchored
  // pattern leaves no room for a further folder in the path.
  const AVATAR_FILE = /^\/documents\/avatars\/[0-9a-f]{64}\.jpg$/;

  // Pairs that a name built from the ID itself could confuse: replaced punctuation, letter case,
  // path separators, a climb out of the folder and the empty ID.
  it.each([
    ['maya.k', 'maya_k'],
    ['Maya', 'maya'],
    ['a/b', 'a_b'],
    ['../../prefs', '______prefs'],
    ['', '_'],
  ])('%j and %j have files of their own, inside the avatars folder', async (one, other) => {
    const [first, second] = [
      await profilePhotoPath('/documents', one),
      await profilePhotoPath('/documents', other),
    ];
    expect(first).toMatch(AVATAR_FILE);
    expect(second).toMatch(AVATAR_FILE);
    expect(first).not.toBe(second);
  });

  it('writes the picked image to the student file, replacing the last, and asks for a bounded JPEG', async () => {
    const picker = new MemoryImagePicker();
    const files = new MemoryFiles();
    const own = await profilePhotoPath('/documents', 'a/b');
    picker.next = { bytes: new Uint8Array([1, 2]), mimeType: 'image/jpeg' };
    expect(await pickAndStorePhoto(picker, files, 'a/b')).toBe(own);
    picker.next = { bytes: new Uint8Array([3]), mimeType: 'image/jpeg' };
    await pickAndStorePhoto(picker, files, 'a/b');
    // One entry after two picks shows that the second image overwrote the first under the same
    // path.
    expect([...files.files.entries()]).toEqual([[own, new Uint8Array([3])]]);
    expect(picker.requests).toEqual([PHOTO_PICK, PHOTO_PICK]);
  });

  // Follows one file through the move: the bytes arrive under the new name and the old entry
  // disappears. A second call with the new path returns it unchanged, so repeating the check on
  // every load does no harm.
  it('moves a photo stored under the earlier name once, and leaves other paths alone', async () => {
    const files = new MemoryFiles();
    const own = await profilePhotoPath('/documents', 'maya.k');
    await files.write('/documents/avatars/maya_k.jpg', new Uint8Array([7]));
    expect(await ownPhotoPath(files, 'maya.k', '/documents/avatars/maya_k.jpg')).toBe(own);
    expect([...files.files.entries()]).toEqual([[own, new Uint8Array([7])]]);
    expect(await ownPhotoPath(files, 'maya.k', own)).toBe(own);
    // The other student of the shared name finds it gone: the avatar is shown instead.
    expect(await ownPhotoPath(files, 'maya_k', '/documents/avatars/maya_k.jpg')).toBe('');
    // An empty stored path means no photo and comes back as it is.
    expect(await ownPhotoPath(files, 'maya.k', '')).toBe('');
  });

  it('stores nothing when the pick is cancelled and rejects when the file cannot be written', async () => {
    const picker = new MemoryImagePicker();
    const files = new MemoryFiles();
    // No image has been queued in the picker yet, which makes it answer as if the student had
    // cancelled.
    expect(await pickAndStorePhoto(picker, files, 'S-1')).toBeNull();
    picker.next = { bytes: new Uint8Array([1]), mimeType: 'image/jpeg' };
    // The write error must reach the caller, since the profile screen relies on the rejection to
    // show its message and to leave the record unchanged.
    files.failWrite = new Error('disk full');
    await expect(pickAndStorePhoto(picker, files, 'S-1')).rejects.toThrow('disk full');
    expect(files.files.size).toBe(0);
  });
});
