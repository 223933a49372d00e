// Account journeys: the profile (progress figures, nickname, avatar and photo, logout) and the settings (light
// mode, font size, quota-limited session lengths, password change, PDF export, clearing data, deleting the account).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhone, screenshot } from '../support/browser';
import { coachSays, say } from '../support/chat';
import { settled } from '../support/debate';
import { messageBar } from '../support/messageBar';
import { openRoute } from '../support/navigator';
import { seedCloudProgress, type CloudProgressSeed } from '../support/progressSeed';
import { itSeedingTables, secureSchema } from '../support/cloud';
import {
  cloudPost,
  currentRoute,
  existsInCloud,
  newStudent,
  registerInCloud,
  seedDevice,
  waitForRoute,
  type Band,
  type DeviceSeed,
  type TestStudent,
} from '../support/session';

/**
 * One browser serves every test here, while each test opens its own phone and closes that phone's
 * context as its last step. Device storage therefore belongs to a single test, but the registered
 * students live in the cloud beyond it, which is why each test registers a new one.
 */
let browser: Browser;
/**
 * Created as the module loads, before any hook runs, and removed after the last test. The PDF
 * export saves its download here so that it can be read back from disk.
 */
const work = mkdtempSync(path.join(tmpdir(), 'account-e2e-'));
/**
 * Capacitor's Preferences plugin keeps its entries in localStorage under this prefix on the web,
 * so the app's key "students" is read here as "CapacitorStorage.students".
 */
const PREFS = 'CapacitorStorage.';
/**
 * Resolved from this file's own folder, so the path holds whatever directory the tests are started
 * from.
 */
const PHOTO = path.resolve(import.meta.dirname, '../../app/public/assets/image/logo.png');

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * What a test gets to work with. The test owns the context and has to close it; nothing else here
 * does.
 */
interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly student: TestStudent;
}

/** A student registered in the cloud (with optional cloud progress), signed in on a new phone, on the dashboard. */
async function phoneWith(
  band: Band,
  options: {
    /**
     * Every test here that passes this is declared with `itSeedingTables`; a new one that seeds
     * progress should be too.
     */
    cloud?: CloudProgressSeed;
    device?: DeviceSeed;
    /** More preference entries, by the Student ID. */
    extra?: (studentId: string) => Record<string, string>;
    /**
     * Takes the place of the ID that `newStudent` would pick. The caller has to make it new for
     * each run, because it is registered in the cloud.
     */
    id?: string;
  } = {},
): Promise<Phone> {
  // The key is passed only when an ID was given, so `newStudent` does not receive an explicit
  // undefined in its overrides.
  const student = newStudent(band, options.id === undefined ? {} : { studentId: options.id });
  // Registration has to come first: its token goes into the device seed below, which is what lets
  // the app open signed in.
  const token = await registerInCloud(student);
  if (options.cloud) await seedCloudProgress(student, options.cloud);
  const { context, page } = await newPhone(browser);
  await seedDevice(page, student, options.device ?? {}, token);
  // The entries come from a function because their keys can contain the Student ID, which is
  // settled only above. They are written after `seedDevice`, which must have left the page on the
  // app's origin, since localStorage belongs to an origin.
  if (options.extra) {
    const entries = Object.entries(options.extra(student.studentId)).map(([key, value]) => [
      PREFS + key,
      value,
    ]);
    // The callback runs inside the page and cannot see this module's variables, so the pairs
    // travel as its argument.
    await page.evaluate((pairs) => {
      // A pair with an empty value is skipped, so an extra entry of '' leaves the key as it was
      // instead of storing an empty text.
      for (const [key, value] of pairs) if (key && value) localStorage.setItem(key, value);
    }, entries);
  }
  // The app is loaded only now, with all its storage in place. Reaching the dashboard without the
  // login shows that the seeded session was accepted.
  await page.goto('/');
  await waitForRoute(page, '/dashboard');
  return { context, page, student };
}

/**
 * Puts the profile over the current screen, so that going back from it returns there. The wait for
 * the logout button covers the time between the route changing and the content being drawn.
 */
async function openProfile(page: Page): Promise<void> {
  await openRoute(page, '/profile');
  await waitForRoute(page, '/profile');
  await page.getByRole('button', { name: 'LOGOUT' }).waitFor();
}

/**
 * Goes through the profile's own button instead of opening the route directly, which leaves the
 * profile beneath the settings. The tests that leave the settings expect to land on that profile.
 */
async function openSettings(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await waitForRoute(page, '/settings');
  await page.getByRole('button', { name: 'SAVE SETTINGS' }).waitFor();
}

/** The device's entry of the student in the "students" list. */
async function storedStudent(page: Page, studentId: string): Promise<Record<string, string> | undefined> {
  // An absent list counts as an empty one, so after the data is cleared the result is undefined
  // whether the app removed the whole list or only this student's entry.
  const list = await page.evaluate((key) => localStorage.getItem(key), `${PREFS}students`);
  const entries = JSON.parse(list ?? '[]') as Record<string, string>[];
  return entries.find((entry) => entry.studentId === studentId);
}

/**
 * Settings are kept per student under "settings_" and the ID. Null means that nothing is stored,
 * which the clearing test relies on to tell removed settings from saved ones.
 */
async function storedSettings(page: Page, studentId: string): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `${PREFS}settings_${studentId}`);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Drags the profile's column down from its top with one finger, far enough to refresh it. */
async function pullDown(page: Page): Promise<void> {
  // The drag is built from touch events dispatched in the page, because Playwright's `tap` cannot
  // move a finger. They bubble so that listeners further up receive them, and are cancelable so
  // that a handler may hold back the browser's own scrolling.
  await page.getByTestId('pull-to-refresh').evaluate((el) => {
    // The identifier stays 1 throughout, which makes all the events one continuous gesture of the
    // same finger.
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })];
    // On "touchend" the finger has already left the screen, so `touches` is empty and only
    // `changedTouches` still tells where it was. A handler that reads the end position must find
    // it there.
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : at(y),
          changedTouches: at(y),
        }),
      );
    send('touchstart', 200);
    // Eleven moves of 20 px, from 220 to 420, pull the finger 220 px below its start at 200. The
    // steps imitate a drag rather than a single jump.
    for (let y = 220; y <= 420; y += 20) send('touchmove', y);
    send('touchend', 420);
  });
}

/** A screenshot once the page transition and the content's entry animation have finished. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800);
  await screenshot(page, name);
}

/**
 * The screens that a signed-out device must not return to. `expectNoWayBack` checks against this
 * list alone, so a new signed-in screen is covered only once its route is added.
 */
const SIGNED_IN_ROUTES = ['/dashboard', '/profile', '/settings', '/achievements', '/history'];

/**
 * Going back cannot return to a signed-in screen: the app's stack holds only `route`, so the browser's back
 * leaves the app (to the page the test seeded the device from) instead of popping.
 */
async function expectNoWayBack(page: Page, route: string): Promise<void> {
  expect(currentRoute(page)).toBe(route);
  // A back that leaves the app may be reported as a failed navigation. The rejection is swallowed
  // because the test judges only where the page ends up.
  await page.goBack().catch(() => undefined);
  // The check below is a negative one and would pass at once, so a route change that comes late
  // gets 300 ms to show itself first.
  await page.waitForTimeout(300);
  expect(SIGNED_IN_ROUTES).not.toContain(currentRoute(page));
}

/**
 * Debate i lies i days back, so 90 is today's score and the last 70 is five days old. The scores
 * add up to 450, an average of 75, and six times 600 seconds make one hour. The profile and PDF
 * tests assert these figures literally, so a change here means changing them too.
 */
const PROGRESS: CloudProgressSeed = {
  debates: [90, 80, 70, 75, 65, 70].map((score, i) => ({
    score,
    at: new Date(Date.now() - i * 86_400_000),
    duration: 600,
  })),
  streak: 4,
  achievements: ['first_debate', 'debates_5', 'score_70'],
  uniqueWords: 850,
};

describe('profile', () => {
  itSeedingTables(
    'shows the XP, figures, vocabulary badge, achievements and trend of the cloud progress',
    async () => {
      const { context, page, student } = await phoneWith('Class 11-12', { cloud: PROGRESS });
      await openProfile(page);
      // `innerText` waits for the element to exist but not for a particular value. That suffices
      // for figures drawn with the page, while a figure that changes later has to be polled.
      const text = (id: string) => page.getByTestId(id).innerText();
      // 6 debates averaging 75 over an hour: 75 × 2 × 6 + 3600 / 30 = 1020 XP.
      expect(await text('xp-tag')).toBe('⚡ Contender · 1020 XP');
      // With 1020 XP earned and 480 still to go, Champion is expected to begin at 1500 XP.
      expect(await text('xp-progress-text')).toBe('480 to Champion');
      expect(await text('level-tag')).toBe('◆ EDGE · Class 11-12');
      expect(await text('vocabulary-badge')).toBe('Advanced');
      await page.getByText('850 unique words').waitFor();
      expect(await text('achievements-count')).toBe('3 / 8 unlocked');
      // The region's text is read once and searched for each figure. "1h 0m" is the six debates of
      // 600 seconds added up, and "4🔥" is the seeded streak.
      const stats = await page.getByRole('region', { name: 'Performance Stats' }).innerText();
      for (const figure of ['6', 'Debates', '75.0', 'Avg Score', '1h 0m', '4🔥', '90', 'Best Score', '850'])
        expect(stats).toContain(figure);
      await page.getByRole('region', { name: 'Score Trend' }).waitFor();
      expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Profile');
      await page.getByRole('region', { name: 'Details' }).getByText(student.studentId).waitFor();

      // A badge earned elsewhere shows after pulling the page down.
      await cloudPost('achievements', { user_id: student.studentId, badge_id: 'streak_5' });
      // The badge was posted straight to the cloud, behind the device's back, so the open page can
      // learn of it only by loading again. The refresh is asynchronous, hence the polling of the
      // count that follows.
      await pullDown(page);
      await expect.poll(() => text('achievements-count')).toBe('4 / 8 unlocked');
      await shot(page, 'profile-level4-dark');
      await page.getByRole('button', { name: 'LOGOUT' }).scrollIntoViewIfNeeded();
      await shot(page, 'profile-level4-dark-bottom');
      await context.close();
    },
  );

  it('saves and clears the nickname, picks an emoji and a gallery photo, and an emoji again drops the photo', async () => {
    // A Student ID with path separators still puts the photo inside the avatars folder.
    const base = `e2e${Date.now().toString(36)}`;
    const { context, page, student } = await phoneWith('KG-2', { id: `${base}/../x` });
    await openProfile(page);
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('🎮 My Profile');
    await page.getByRole('region', { name: '🏅 My Stats' }).getByText('Battles').waitFor();
    // `count` does not wait for anything, so this comes after the stats have appeared; earlier, a
    // zero could merely mean that the page was not drawn yet.
    expect(await page.getByRole('region', { name: 'Score Trend' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Add nickname' }).tap();
    const field = page.getByRole('textbox', { name: 'Nickname' });
    expect(await field.getAttribute('placeholder')).toBe('Enter nickname...');
    // The focus moves to the field by itself after the tap, perhaps a moment later, so it is
    // polled rather than read once.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('  Captain  ');
    // Enter must not save or close the field: it is still visible afterwards, and the nickname is
    // saved by its button. The spaces typed around the name are gone both on screen and in the
    // store.
    await field.press('Enter');
    expect(await field.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Save nickname' }).tap();
    await messageBar(page, 'Nickname updated').waitFor();
    expect(await page.getByTestId('nickname-text').innerText()).toBe('Captain');
    expect((await storedStudent(page, student.studentId))?.nickname).toBe('Captain');

    // The same button now carries the nickname in its accessible name, and goes back to "Add
    // nickname" once the nickname is cleared.
    await page.getByRole('button', { name: 'Nickname Captain, edit' }).tap();
    await page.getByRole('textbox', { name: 'Nickname' }).fill('');
    await page.getByRole('button', { name: 'Save nickname' }).tap();
    await page.getByRole('button', { name: 'Add nickname' }).waitFor();
    // A cleared nickname is stored as an empty string, not removed from the entry, so readers of
    // the entry have to treat '' as no nickname.
    expect((await storedStudent(page, student.studentId))?.nickname).toBe('');

    await page.getByRole('button', { name: 'Change avatar' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Choose Your Avatar' });
    await sheet.waitFor();
    await shot(page, 'profile-avatar-sheet-level1-dark');
    await sheet.getByRole('button', { name: 'Avatar 🦊' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('profile-emoji').innerText()).toBe('🦊');
    // The store keeps the avatar's ID rather than the emoji: the fox is "2" here and the unicorn
    // further down is "6". Renumbering the avatars would change the picture of students who
    // already chose one.
    expect((await storedStudent(page, student.studentId))?.avatarId).toBe('2');

    await page.getByRole('button', { name: 'Change avatar' }).tap();
    // The wait is set up before the tap and awaited after it. If it began after the tap, the
    // chooser could already have opened and its event would be lost.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload from Gallery' }).tap();
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('profile-photo').waitFor();
    // The file is named by the SHA-256 of the ID, so that no two IDs share one.
    const photoPath = `/documents/avatars/${createHash('sha256').update(student.studentId).digest('hex')}.jpg`;
    // This student's ID contains "/../", which in a path would climb out of the folder. The digest
    // consists of 64 hexadecimal digits, so no part of the ID reaches the file name.
    expect((await storedStudent(page, student.studentId))?.profilePicturePath).toBe(photoPath);
    // The stored file is a JPEG of at most 400 × 400 pixels.
    const size = await page.getByTestId('profile-photo').evaluate(async (img: HTMLImageElement) => {
      // Until the image is decoded its natural size may still read 0, and 0 would pass the limit
      // of 400 below without proving anything.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(Math.max(...size)).toBeLessThanOrEqual(400);
    await shot(page, 'profile-photo-level1-dark');

    // A photo whose file is gone shows the emoji avatar again the next time the profile opens.
    const file = await page.evaluate(
      async (name) => {
        // The path "/documents/avatars/…" corresponds to nested folders in the origin private file
        // system. Handles requested without `create` reject when the entry does not exist, so this
        // also proves that the photo was written under the stored path.
        const root = await navigator.storage.getDirectory();
        const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('avatars');
        // The size is read before the file is removed, since it cannot be read afterwards. It goes
        // back to the test, which requires it to be more than zero.
        const bytes = (await (await folder.getFileHandle(name)).getFile()).size;
        await folder.removeEntry(name);
        return bytes;
      },
      photoPath.slice(photoPath.lastIndexOf('/') + 1),
    );
    expect(file).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back' }).tap();
    await waitForRoute(page, '/dashboard');
    await openProfile(page);
    // The closed profile may still be leaving the screen: wait until only the new one is there.
    await expect.poll(() => page.getByTestId('profile-photo').count()).toBe(0);
    // The fox chosen earlier is back: uploading the photo left the avatar ID in place, so there is
    // something to fall back on.
    expect(await page.getByTestId('profile-emoji').innerText()).toBe('🦊');

    await page.getByRole('button', { name: 'Change avatar' }).tap();
    await page
      .getByRole('dialog', { name: 'Choose Your Avatar' })
      .getByRole('button', { name: 'Avatar 🦄' })
      .tap();
    await page.getByTestId('profile-emoji').waitFor();
    expect(await page.getByTestId('profile-emoji').innerText()).toBe('🦄');
    const entry = await storedStudent(page, student.studentId);
    // Choosing an emoji sets the new ID and empties the photo path together. If the path stayed,
    // the photo could take precedence again the next time the profile opens.
    expect([entry?.avatarId, entry?.profilePicturePath]).toEqual(['6', '']);
    await context.close();
  });

  it('stays signed in on "Stay! 💪" and signs out on "Logout" to the login with the recent profile', async () => {
    const { context, page, student } = await phoneWith('KG-2', { device: { lightMode: true } });
    await openProfile(page);
    await shot(page, 'profile-level1-light');
    await page.getByRole('button', { name: 'LOGOUT' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Hold up, champ! 🤔' });
    await sheet.getByText('All progress stays in Supabase').waitFor();
    await shot(page, 'profile-logout-sheet');
    await sheet.getByRole('button', { name: 'Stay! 💪' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(currentRoute(page)).toBe('/profile');

    await page.getByRole('button', { name: 'LOGOUT' }).tap();
    // Playwright matches names by substring and without regard to case unless `exact` is set. The
    // search within the dialog and the exact name keep this tap off the profile's own LOGOUT
    // button.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout', exact: true }).tap();
    await waitForRoute(page, '/login');
    // Logging out removes the signed-in ID but keeps the student's entry on the device, from which
    // the login offers this shortcut. Clearing the local data, tested further down, removes the
    // entry as well.
    await page.getByRole('button', { name: `Sign in as ${student.name}, KG-2` }).waitFor();
    expect(
      await page.evaluate((key) => localStorage.getItem(key), `${PREFS}logged_in_student_id`),
    ).toBeNull();
    await expectNoWayBack(page, '/login');
    await context.close();
  });

  // The two cases pair one band with the dark mode and the other with the light mode, so both
  // levels' layouts and both palettes are exercised without running all four combinations. `look`
  // goes into the screenshot's name.
  it.each([
    { band: 'KG-2' as const, lightMode: false, look: 'level1-dark' },
    { band: 'Class 11-12' as const, lightMode: true, look: 'level4-light' },
  ])('wraps a long nickname without spaces and keeps its pencil on screen, $look', async (look) => {
    const { context, page } = await phoneWith(look.band, { device: { lightMode: look.lightMode } });
    await openProfile(page);
    await page.getByRole('button', { name: 'Add nickname' }).tap();
    // These 45 characters contain no space, so the line can fit only if the layout is allowed to
    // break inside a word.
    const long = 'TheUnstoppableDebateChampionOfRoomTwelveB2026';
    await page.getByRole('textbox', { name: 'Nickname' }).fill(long);
    await page.getByRole('button', { name: 'Save nickname' }).tap();
    const line = page.getByRole('button', { name: `Nickname ${long}, edit` });
    await line.waitFor();
    // `viewportSize` is null for a page without a fixed viewport; 390 px stands in then.
    const width = page.viewportSize()?.width ?? 390;
    // Both the whole button and the pencil inside it are measured, because the text could push the
    // icon over the edge. An invisible element has a null box, which is checked before the
    // coordinates are used.
    const boxes = [await line.boundingBox(), await line.locator('svg').boundingBox()];
    for (const box of boxes) {
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    }
    // Catches sideways overflow from anything else on the page: its scroll width exceeds the
    // viewport as soon as some content sticks out, even when the two boxes above fit.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(width);
    await shot(page, `profile-long-nickname-${look.look}`);
    await context.close();
  });

  itSeedingTables('draws level 4 in the light palette', async () => {
    const { context, page } = await phoneWith('Class 9-10', { cloud: PROGRESS, device: { lightMode: true } });
    await openProfile(page);
    await shot(page, 'profile-level4-light');
    await context.close();
  });
});

describe('settings', () => {
  it('redraws in light mode at once, asks before leaving unsaved, and applies the font size only on saving', async () => {
    const { context, page, student } = await phoneWith('KG-2');
    await openSettings(page);
    await shot(page, 'settings-level1-dark');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).scrollIntoViewIfNeeded();
    await shot(page, 'settings-level1-dark-bottom');
    // Screens lower in the stack can still be in the document with a `main` of their own, so the
    // last one is taken as the screen on top.
    const backdrop = () =>
      page
        .locator('main')
        .last()
        .evaluate((el) => getComputedStyle(el).backgroundImage);
    const dark = await backdrop();
    const lightSwitch = page.getByRole('switch', { name: 'Light Mode' });
    expect(await lightSwitch.getAttribute('aria-checked')).toBe('false');
    await lightSwitch.tap();
    expect(await lightSwitch.getAttribute('aria-checked')).toBe('true');
    // Read right after the tap, with no saving in between: the light palette is a live preview of
    // the unsaved choice. The font size below behaves differently and waits for the save.
    expect(await backdrop()).not.toBe(dark);
    expect(await backdrop()).toContain('rgb(245, 224, 255)');
    await shot(page, 'settings-level1-light');

    // The app-bar back asks; "Keep Editing" stays.
    await page.getByRole('button', { name: 'Back' }).tap();
    const discard = page.getByRole('dialog', { name: 'Discard Changes?' });
    await discard.getByText('You have unsaved settings. Discard them?').waitFor();
    await discard.getByRole('button', { name: 'Keep Editing' }).tap();
    await discard.waitFor({ state: 'detached' });
    expect(currentRoute(page)).toBe('/settings');

    // The font size shows "Large" at 1.2 but the text size changes only on saving.
    const titleSize = () =>
      page.getByRole('heading', { level: 1 }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // The title's size at the default scale. The later check compares against it, so the test does
    // not depend on the heading's size in pixels.
    const before = await titleSize();
    const thumb = page.getByRole('slider', { name: 'Font Size' });
    // The slider is moved by keyboard, which gives exact steps where a drag would not: two presses
    // take the scale from 1 to 1.2.
    await thumb.focus();
    await thumb.press('ArrowRight');
    await thumb.press('ArrowRight');
    expect(await page.getByTestId('font-size-label').innerText()).toBe('Large');
    expect(await titleSize()).toBe(before);
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).tap();
    await messageBar(page, 'Settings saved').waitFor();
    // One decimal of precision allows a difference below 0.05 px. A title of 20 px, for instance,
    // would have to measure 24 px after saving.
    expect(await titleSize()).toBeCloseTo(before * 1.2, 1);
    // One save writes both pending changes, the light mode switched on earlier and the new scale.
    // `toMatchObject` leaves the other stored settings out of the comparison.
    expect(await storedSettings(page, student.studentId)).toMatchObject({ fontScale: 1.2, lightMode: true });

    // Saved: leaving is free. Then an unsaved change and the browser's back: "Discard" leaves with the stored
    // settings in effect.
    await page.getByRole('switch', { name: 'Live Transcript' }).tap();
    // The browser's back has to raise the same question as the app bar's button; otherwise the
    // unsaved change would be lost without asking.
    await page.goBack();
    await page
      .getByRole('dialog', { name: 'Discard Changes?' })
      .getByRole('button', { name: 'Discard' })
      .tap();
    await waitForRoute(page, '/profile');
    expect((await storedSettings(page, student.studentId))?.liveTranscript).toBe(true);
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await waitForRoute(page, '/settings');
    // Nothing has been changed since the settings were reopened, so back must leave without a
    // question. A discarded change still counted as unsaved would open the dialog, and the wait
    // for the profile would time out.
    await page.getByRole('button', { name: 'Back' }).tap();
    await waitForRoute(page, '/profile');
    await context.close();
  });

  it('a discarded light mode leaves every screen in the stored dark mode', async () => {
    const { context, page } = await phoneWith('Class 9-10');
    // The painted background under a point at the page's left edge, once the page on top has settled.
    const backdrop = async () => {
      // The screen has to be at rest first, because a page still sliding or fading could lend its
      // background to the reading.
      await settled(page);
      return page.evaluate(() => {
        // Climbs from the element at the point to the nearest ancestor that paints something, be
        // it an image or a colour. The value 'rgba(0, 0, 0, 0)' is how browsers report a
        // transparent background.
        for (let element = document.elementFromPoint(3, 420); element; element = element.parentElement) {
          const style = getComputedStyle(element);
          if (style.backgroundImage !== 'none' || style.backgroundColor !== 'rgba(0, 0, 0, 0)')
            return `${style.backgroundColor} ${style.backgroundImage}`;
        }
        // Reached when nothing up to the root paints a background. The test rejects an empty first
        // reading, so that two empty ones cannot pass as equal.
        return '';
      });
    };
    await page.getByRole('button', { name: /START DEBATE/ }).waitFor();
    // A reading is taken of each screen on the way in, here and for the profile and the settings,
    // and compared on the way back after the discard. The covered screens matter because the
    // preview could have redrawn them too.
    const dashboard = await backdrop();
    expect(dashboard).not.toBe('');
    await openProfile(page);
    const profile = await backdrop();
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await waitForRoute(page, '/settings');
    const settings = await backdrop();
    await page.getByRole('switch', { name: 'Light Mode' }).tap();
    // Confirms that the preview really changed the colours. Without this, the equalities below
    // would hold even if the switch did nothing.
    expect(await backdrop()).not.toBe(settings);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page
      .getByRole('dialog', { name: 'Discard Changes?' })
      .getByRole('button', { name: 'Discard' })
      .tap();
    await waitForRoute(page, '/profile');
    expect(await backdrop()).toBe(profile);
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await waitForRoute(page, '/settings');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).waitFor();
    expect(await page.getByRole('switch', { name: 'Light Mode' }).getAttribute('aria-checked')).toBe('false');
    expect(await backdrop()).toBe(settings);
    await page.getByRole('button', { name: 'Back' }).tap();
    await waitForRoute(page, '/profile');
    await page.goBack();
    await waitForRoute(page, '/dashboard');
    expect(await backdrop()).toBe(dashboard);
    await context.close();
  });

  it("dims the session lengths beyond today's remaining time and tells why", async () => {
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local date parts, since `toISOString` would give the UTC day, which differs
    // from the local one for part of the day in most time zones. `getMonth` counts from 0, hence
    // the added 1.
    const date = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    // 12 minutes and 30 seconds left today.
    const quota = JSON.stringify({ date, usedSeconds: 1800 - (12 * 60 + 30) });
    const { context, page, student } = await phoneWith('Class 9-10', {
      extra: (id) => ({ [`daily_quota_${id}`]: quota }),
    });
    await openSettings(page);
    // The seed marks 1800 − 750 = 1050 seconds as used, leaving 750, or 12.5 minutes. The line
    // shows 12, so the remainder is rounded down.
    expect(await page.getByTestId('quota-line').innerText()).toBe('12 min left today  ·  30 min daily limit');
    const chip = (label: string) => page.getByRole('radio', { name: label, exact: true });
    // 15 minutes exceed the 12.5 that are left and 10 do not. The attribute has to be present as
    // "false" on the available chip, not just absent.
    expect(await chip('15m').getAttribute('aria-disabled')).toBe('true');
    expect(await chip('10m').getAttribute('aria-disabled')).toBe('false');
    // Dimmed chips are announced as unavailable (aria-disabled) yet still answer a tap with the reason.
    await chip('15m').tap({ force: true });
    await messageBar(page, 'Only 12 min left today. Resets at midnight.').waitFor();
    // The refused tap must not move the choice: the 10-minute chip is still the checked one.
    expect(await chip('10m').getAttribute('aria-checked')).toBe('true');
    await chip('5m').tap();
    expect(await chip('5m').getAttribute('aria-checked')).toBe('true');
    await shot(page, 'settings-level4-dark');
    await page.getByRole('button', { name: 'SAVE SETTINGS' }).tap();
    await messageBar(page, 'Settings saved').waitFor();
    expect((await storedSettings(page, student.studentId))?.sessionLength).toBe(5);
    await context.close();
  });

  it('checks the password form, changes the password in the cloud, and the new one signs in elsewhere', async () => {
    const student = newStudent('Class 6-8', { name: 'Ines' });
    await registerInCloud(student);
    const { context, page } = await newPhone(browser);
    // The student signs in by typing instead of through `phoneWith`, so that the device holds the
    // credential a real sign-in leaves behind when the password is changed.
    await signInByTyping(page, student.studentId, student.password, student.name);
    await openSettings(page);
    await page.getByRole('button', { name: 'Change Password' }).tap();
    const form = page.getByRole('form', { name: 'Change Password' });
    // Fills all three fields on each attempt, so nothing typed before carries over. "New Password"
    // needs `exact` because "Confirm New Password" contains it as well.
    const fill = async (old: string, next: string, confirm: string) => {
      await form.getByLabel('Old Password').fill(old);
      await form.getByLabel('New Password', { exact: true }).fill(next);
      await form.getByLabel('Confirm New Password').fill(confirm);
      await form.getByRole('button', { name: 'Update Password' }).tap();
    };
    // The attempts are arranged so that each has one fault: three characters where four are
    // needed, then two long enough but different ones, then a valid new password with a wrong old
    // one. Only the last attempt is right throughout.
    await fill(student.password, 'abc', 'abc');
    await form.getByRole('alert').filter({ hasText: 'Password too short (min 4 chars)' }).waitFor();
    await fill(student.password, 'abcd1', 'abcd2');
    await form.getByRole('alert').filter({ hasText: 'Passwords do not match' }).waitFor();
    await shot(page, 'settings-password-form-level3-dark');
    await fill('not-my-password', 'newpass99', 'newpass99');
    await form.getByRole('alert').filter({ hasText: 'Old password is incorrect' }).waitFor();
    await fill(student.password, 'newpass99', 'newpass99');
    await messageBar(page, 'Password changed successfully').waitFor();
    await form.waitFor({ state: 'detached' });
    await context.close();

    // Another phone: the cloud refuses the old password and accepts the new one.
    const other = await newPhone(browser);
    // This phone has no seeded data, so both answers are checked against the cloud. After a
    // refused password the chat starts over with the Student ID, which is why the ID is given
    // twice.
    await other.page.goto('/');
    await other.page.getByRole('button', { name: 'GET STARTED' }).tap();
    await coachSays(other.page, "What's your Student ID? Type it below ↓");
    await say(other.page, student.studentId);
    await coachSays(other.page, 'Got it! 🎯 Now your secret password 🔐');
    await say(other.page, student.password);
    await coachSays(other.page, "Let's try again — Student ID first 👇");
    await say(other.page, student.studentId);
    await coachSays(other.page, 'Got it! 🎯 Now your secret password 🔐');
    await say(other.page, 'newpass99');
    await waitForRoute(other.page, '/dashboard');
    await other.context.close();
  });

  itSeedingTables('exports a PDF with the export lines', async () => {
    const { context, page, student } = await phoneWith('Class 6-8', { cloud: PROGRESS });
    await openSettings(page);
    // As with the file chooser, the wait must begin before the tap that starts the download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Export My Data/ }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`VeloraTamrick_${student.studentId}_export.pdf`);
    const pdf = path.join(work, file.suggestedFilename());
    // `saveAs` waits for the download to finish. It has to come before the context is closed,
    // because Playwright deletes a context's downloads along with it.
    await file.saveAs(pdf);
    // pdftotext may merge or split runs of spaces; the lines are compared with single spaces.
    const single = (line: string) => line.replace(/\s+/g, ' ');
    // The `pdftotext` program has to be installed on the machine that runs the tests. The "-"
    // sends the text to standard output, and the call throws if the program is absent or fails.
    const text = single(execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' }));
    for (const line of [
      'Velora & Tamrick — Data Export',
      `Student: ${student.name}  ·  ID: ${student.studentId}`,
      'Velora & Tamrick — Debate History Export',
      `ID: ${student.studentId}`,
      'Class: Class 6-8',
      'Total Debates: 6',
      'Average Score: 75.0',
      'XP: 1020 (Contender)',
      'Score: 90/100',
      'Duration: 10m 0s',
    ])
      expect(text).toContain(single(line));
    // One score line for each of the six seeded debates. With no match at all the result is null,
    // which fails this check too.
    expect(text.match(/Score: \d+\/100/g)).toHaveLength(6);
    await context.close();
  });

  it('clears the local data and ends on the login with no way back', async () => {
    const { context, page, student } = await phoneWith('Class 3-5');
    await openSettings(page);
    await page.getByRole('button', { name: /^Clear Local Data/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'Clear Local Data' });
    await dialog.getByText('You will be logged out.').waitFor();
    await shot(page, 'settings-clear-dialog');
    await dialog.getByRole('button', { name: 'Clear' }).tap();
    await waitForRoute(page, '/login');
    // The list entry and the settings must both be gone from the device, while the account in the
    // cloud is checked to be still there: clearing is local only.
    expect(await storedStudent(page, student.studentId)).toBeUndefined();
    expect(await storedSettings(page, student.studentId)).toBeNull();
    await expectNoWayBack(page, '/login');
    expect(await existsInCloud(student.studentId)).toBe(true);
    await context.close();
  });

  // Runs only against the secure schema; elsewhere the deletion question has no password field to
  // fill in, and the cases are skipped.
  it.runIf(secureSchema).each([
    { band: 'KG-2' as const, lightMode: false, look: 'level1-dark' },
    { band: 'Class 11-12' as const, lightMode: true, look: 'level4-light' },
  ])(
    'asks for the password in the deletion question and says why a wrong one deletes nothing, $look',
    async (look) => {
      const { context, page, student } = await phoneWith(look.band, {
        device: { lightMode: look.lightMode },
      });
      await openSettings(page);
      await page.getByRole('button', { name: /^Delete Account/ }).tap();
      const dialog = page.getByRole('dialog', { name: 'Delete Account' });
      await dialog.getByRole('textbox', { name: 'Your password, to confirm' }).fill('not-the-password');
      await dialog.getByRole('button', { name: 'DELETE' }).tap();
      await dialog
        .getByRole('alert')
        .getByText('That password is not right, so nothing was deleted.')
        .waitFor();
      await shot(page, `settings-delete-password-${look.look}`);
      await dialog.getByRole('button', { name: 'Cancel' }).tap();
      await dialog.waitFor({ state: 'detached' });
      // Looked up after the dialog is closed, in the cloud and on the device, because a wrong
      // password must leave both copies untouched.
      expect(await existsInCloud(student.studentId)).toBe(true);
      expect(await storedStudent(page, student.studentId)).toBeDefined();
      await context.close();
    },
  );

  it('deletes the account in the cloud and ends on the login with no way back', async () => {
    const { context, page, student } = await phoneWith('Class 11-12', { device: { lightMode: true } });
    await openSettings(page);
    await shot(page, 'settings-level4-light');
    await page.getByRole('button', { name: /^Delete Account/ }).tap();
    // A locator is resolved anew each time it is used, so this one also finds the dialog when it
    // is opened a second time after Cancel.
    const dialog = page.getByRole('dialog', { name: 'Delete Account' });
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Delete Account/ }).tap();
    // The secure backend deletes only with the password.
    if (secureSchema)
      await dialog.getByRole('textbox', { name: 'Your password, to confirm' }).fill(student.password);
    await dialog.getByRole('button', { name: 'DELETE' }).tap();
    await waitForRoute(page, '/login');
    expect(await storedStudent(page, student.studentId)).toBeUndefined();
    // Polled, because the login can appear before the removal is visible in the cloud. The
    // device's entry is read once above, so it has to be gone by the time the login shows.
    await expect.poll(() => existsInCloud(student.studentId)).toBe(false);
    await expectNoWayBack(page, '/login');
    await context.close();
  });
});

/** Signs in through the login chat, which stores the typed password as the device's credential. */
async function signInByTyping(page: Page, studentId: string, password: string, name: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'GET STARTED' }).tap();
  // Each answer waits for the question it belongs to, as the chat takes them in turn: an early
  // password would be read as the Student ID.
  await coachSays(page, "What's your Student ID? Type it below ↓");
  await say(page, studentId);
  await coachSays(page, 'Got it! 🎯 Now your secret password 🔐');
  await say(page, password);
  // The phone was not seeded, so the name in the greeting has to come from the cloud and must be
  // the one the student registered with.
  await coachSays(page, `YOU'RE IN, ${name}! 🏆 Let's crush some debates! 🎤`);
  await waitForRoute(page, '/dashboard');
}
