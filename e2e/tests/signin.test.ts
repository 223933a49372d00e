// Sign-in journeys: registration through the chat, the tour, typed and one-tap sign-in, restore at start.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cloudUrl, launchBrowser, newPhone, screenshot } from '../support/browser';
import { answerUpToCards, coachSaid, coachSays, inputHint, say, sayWithEnter } from '../support/chat';
import {
  currentRoute,
  existsInCloud,
  newStudent,
  registerInCloud,
  seedDevice,
  signedInPhone,
  waitForRoute,
  type TestStudent,
} from '../support/session';

/**
 * Drives the app's chat as a student would and follows each journey by its route changes, from the
 * welcome page to the dashboard. Accounts come either from the chat itself, where tapping a class
 * card saves them, or straight from the cloud helper when a test needs one that the phone has not
 * seen. Each answer is followed by a wait for the coach's reply, because the next answer belongs
 * to the question that reply asks. The browser is shared, while each test works in its own
 * context, so stored profiles do not pass from one to another.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Capacitor's Preferences keeps its web values in localStorage under this prefix. Tests that touch
 * the storage directly must add it to the app's key, or they would change an entry the app does
 * not read.
 */
const PREFS = 'CapacitorStorage.';

/** Opens the registration chat from the landing page and answers up to the class cards. */
async function registerUpToCards(page: Page, student: TestStudent): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'New student? Register here →' }).tap();
  await waitForRoute(page, '/register');
  await answerUpToCards(page, student);
}

/**
 * The pattern is tied to the start only, since the button's name goes on after the mode word. A
 * locator is looked up again at each use, so the same call also finds the cards after they have
 * gone and come back.
 */
const card = (page: Page, modeWord: string) => page.getByRole('button', { name: new RegExp(`^${modeWord}`) });

/** Signs the device out as the app does (the marker and the session keys go; the account stays) and restarts. */
async function signOutAndRestart(page: Page, studentId: string): Promise<void> {
  // The callback runs inside the page and cannot see this file's variables, so the prefix and the
  // ID are handed over as its argument.
  await page.evaluate(
    ([prefix, id]) => {
      // For the ID ab12 this removes CapacitorStorage.logged_in_student_id and the progress_ab12,
      // sessions_ab12 and onboarding_done_ab12 entries. The `students` record is left alone; the
      // tests that follow this with a chip rely on the profile still being on the device.
      for (const key of ['logged_in_student_id', `progress_${id}`, `sessions_${id}`, `onboarding_done_${id}`])
        localStorage.removeItem(`${prefix}${key}`);
    },
    [PREFS, studentId],
  );
  // A full page load discards what the running app holds in memory, so it has to start from the
  // storage just changed.
  await page.goto('/');
}

/** Whether the chat line starting with `text` is wholly inside the visible part of the chat list. */
async function wholeInChat(page: Page, text: string): Promise<boolean> {
  const line = await page.getByText(text, { exact: false }).boundingBox();
  const log = await page.getByRole('log').boundingBox();
  // A missing box counts as not visible, which lets a poll try again instead of failing on null.
  // Half a pixel of rounding is allowed at both edges: with a list from 100 to 500, a line from
  // 480 to 500.4 passes and one ending at 501 does not.
  return !!line && !!log && line.y >= log.y - 0.5 && line.y + line.height <= log.y + log.height + 0.5;
}

describe('registration', () => {
  it('refuses each bad answer, creates the account from a class card and runs the tour to the dashboard', async () => {
    const { context, page } = await newPhone(browser);
    const student = newStudent('Class 6-8', { name: 'Maya' });
    await page.goto('/');
    await page.getByRole('button', { name: 'New student? Register here →' }).tap();
    await waitForRoute(page, '/register');
    await coachSays(page, "You're about to join the debate elite. What's your name, future champion? 🏆");
    // Focus moves to the input after the coach's question.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');

    // Each pair is an answer and the reply it must bring, and the order matters because a refused
    // answer leaves its question open. After 'different' the chat returns to creating the
    // password, not to confirming it, so the password is given once more here and confirmed after
    // the loop.
    const steps: [string, string][] = [
      ['M', 'Please enter a real name (at least 2 characters).'],
      ['Maya', 'Love it, Maya! 🔥 Now pick your battle call sign — your Student ID.'],
      ['ab', 'Student ID must be at least 3 characters. Try again.'],
      ['my id', 'Student ID cannot contain spaces. Try again.'],
      [student.studentId, 'Locked in! 💪 Secure your account with a strong password 🔐'],
      ['abc', "That password's too short! 🔐 Make it at least 4 characters."],
      [student.password, 'One more time — confirm that password 🛡️'],
      ['different', "Passwords don't match! 😅 Let's try that again — create your password 🔐"],
      [student.password, 'One more time — confirm that password 🛡️'],
    ];
    for (const [answer, reply] of steps) {
      await say(page, answer);
      await coachSays(page, reply);
    }
    // The keyboard's submit action sends like the button.
    await sayWithEnter(page, student.password);
    await coachSays(page, 'Almost a legend! Choose your battle class below ⚔️');
    const lines = await page.locator('[role="log"] [data-from="student"]').allInnerTexts();
    // Nine answers from the loop and the one sent with Enter make ten lines. Refused answers stay
    // in the chat, and passwords show as one dot per character here: three for 'abc', nine for
    // 'different'.
    expect(lines).toEqual([
      'M',
      'Maya',
      'ab',
      'my id',
      student.studentId,
      '•••',
      '••••••••',
      '•••••••••',
      '••••••••',
      '••••••••',
    ]);
    expect(lines.join(' ')).not.toContain(student.password);

    await page.waitForTimeout(700);
    await screenshot(page, 'registration-cards-dark');
    await card(page, 'FOCUS').tap();
    await coachSays(page, 'Maya IS IN THE BUILDING! 🎤🏆 Welcome to Velora & Tamrick!');
    await waitForRoute(page, '/onboarding');
    // The account must already be in the cloud while the tour is still on its first page;
    // finishing the tour is not what creates it.
    expect(await existsInCloud(student.studentId)).toBe(true);

    await expect.poll(() => page.getByText('1 / 7', { exact: true }).count()).toBe(1);
    // On the first page the back button is invisible and does nothing.
    await page.getByRole('button', { name: 'Previous page' }).tap({ force: true });
    // The counter already reads 1 / 7, so a poll would pass at once. The fixed pause gives an
    // unwanted page change time to show before the count is read.
    await page.waitForTimeout(450);
    expect(await page.getByText('1 / 7', { exact: true }).count()).toBe(1);
    // Page 1 is already open, so six taps lead through 2 / 7 to 7 / 7. Waiting for the counter
    // after each tap matters, because a tap during the fade-out does not advance a further page.
    for (let shown = 2; shown <= 7; shown++) {
      await page.getByRole('button', { name: /^NEXT/ }).tap();
      await expect.poll(() => page.getByText(`${shown} / 7`, { exact: true }).count()).toBe(1);
    }
    await page.getByRole('button', { name: "LET'S DEBATE! 🎤" }).tap();
    await waitForRoute(page, '/dashboard');
    await context.close();
  });

  it('sends the chat back to the Student ID when the ID is taken', async () => {
    const taken = newStudent('KG-2', { name: 'Ravi' });
    await registerInCloud(taken);
    const { context, page } = await newPhone(browser);
    // The copy keeps the taken ID but has another password. The chat accepts all the answers, and
    // the clash comes out only when the card is tapped and the account is to be saved.
    await registerUpToCards(page, { ...taken, password: 'other-pass' });
    await card(page, 'SPARK').tap();
    await coachSays(page, "That ID's already claimed! ⚠️ Pick another call sign 👇");
    // The hint shows that the cards have given way to the input again and that it is asking for
    // the ID, not for the name or the password.
    await expect.poll(() => inputHint(page)).toBe('Choose a Student ID...');
    // The returning input bar does not cover the coach's line.
    await expect.poll(() => wholeInChat(page, "That ID's already claimed!")).toBe(true);
    await screenshot(page, 'register-id-taken-dark');
    const fresh = newStudent('KG-2');
    await say(page, fresh.studentId);
    // The name is kept; the password is asked again.
    await coachSays(page, 'Locked in! 💪 Secure your account with a strong password 🔐');
    await context.close();
  });

  it('tells a cloud failure in plain words, shows the coach offline, and brings the cards back', async () => {
    const { context, page } = await newPhone(browser);
    const logs: string[] = [];
    // The listener has to be in place before the failure, as console messages sent earlier are not
    // delivered to it later.
    page.on('console', (message) => logs.push(message.text()));
    const student = newStudent('Class 11-12', { name: 'Lena' });
    await registerUpToCards(page, student);
    // The text filter picks the connection label out of any other status elements. The locator is
    // read anew each time, so it gives Online here and Offline after the failed save.
    const connection = page.getByRole('status').filter({ hasText: /^(Online|Offline)$/ });
    expect(await connection.innerText()).toBe('Online');
    // Blocking starts only after the chat has reached the cards, so the request that fails is the
    // one made by the card tap. An aborted request makes the page's fetch reject with a TypeError,
    // which is the text looked for in the log below.
    await page.route(`${cloudUrl}/**`, (route) => route.abort());
    await card(page, 'ELITE').tap();
    await coachSays(page, "I'm having trouble saving your profile. Please check your signal and try again.");
    expect(await page.getByText("⚠️ I couldn't save your account just now.", { exact: true }).count()).toBe(
      1,
    );
    // The technical reason is in the log, never in the chat.
    expect(await page.getByText(/TypeError|fetch/i).count()).toBe(0);
    expect(logs.some((line) => line.includes('register: Supabase write failed → TypeError'))).toBe(true);
    expect(await connection.innerText()).toBe('Offline');
    // Nor do the returning class cards cover the last line.
    await expect.poll(() => wholeInChat(page, "I'm having trouble saving your profile.")).toBe(true);
    await screenshot(page, 'register-offline-dark');
    // This check is given no page, and the block covers only requests made by that page, so it can
    // still ask the cloud.
    expect(await existsInCloud(student.studentId)).toBe(false);
    await page.unroute(`${cloudUrl}/**`);
    // The card alone is enough for the second attempt: name, ID and password survive the failure
    // and are not typed again.
    await card(page, 'ELITE').tap();
    await waitForRoute(page, '/onboarding');
    expect(await existsInCloud(student.studentId)).toBe(true);
    await context.close();
  });
});

describe('sign-in', () => {
  it('signs in from a recent profile chip, and removes the profile only through the dialog', async () => {
    const { context, page } = await newPhone(browser);
    const student = newStudent('Class 3-5', { name: 'Noor' });
    await registerUpToCards(page, student);
    await card(page, 'CHARGE').tap();
    await waitForRoute(page, '/onboarding');
    await page.getByRole('button', { name: 'Skip' }).tap();
    await waitForRoute(page, '/dashboard');

    await signOutAndRestart(page, student.studentId);
    await page.getByRole('button', { name: 'GET STARTED' }).tap();
    await waitForRoute(page, '/login');
    await coachSays(page, 'Pick your profile below or type your Student ID 👇');
    await screenshot(page, 'login-chips-dark');
    // No password is given between this tap and the greeting; the chip alone signs in on a device
    // where the shared setting was not turned on.
    await page.getByRole('button', { name: 'Sign in as Noor, Class 3-5' }).tap();
    await coachSays(page, "YOU'RE IN, Noor! 🏆 Let's crush some debates! 🎤");
    await waitForRoute(page, '/dashboard');

    await signOutAndRestart(page, student.studentId);
    await page.getByRole('button', { name: 'GET STARTED' }).tap();
    await coachSays(page, 'Pick your profile below or type your Student ID 👇');
    await page.getByRole('button', { name: 'Remove Noor' }).tap();
    await page.getByRole('dialog', { name: 'Remove Profile?' }).waitFor();
    await screenshot(page, 'login-remove-dialog-dark');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    expect(await page.getByRole('button', { name: 'Sign in as Noor, Class 3-5' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Remove Noor' }).tap();
    // Without `exact` the name would match as a part of a longer one, and 'Remove Noor' on the
    // chip would fit as well as the dialog's button.
    await page.getByRole('button', { name: 'Remove', exact: true }).tap();
    await expect.poll(() => page.getByText('Recent Profiles').count()).toBe(0);
    // Opening /login by its address ends on the welcome page, so the login is entered through the
    // button again. With the last profile removed, the coach asks for the ID outright instead of
    // offering a choice.
    await page.goto('/login');
    await waitForRoute(page, '/');
    await page.getByRole('button', { name: 'GET STARTED' }).tap();
    await coachSays(page, "What's your Student ID? Type it below ↓");
    await context.close();
  });

  it('signs in by typing, starting again at the Student ID after a wrong password', async () => {
    const student = newStudent('Class 9-10', { name: 'Omar' });
    await registerInCloud(student);
    const { context, page } = await newPhone(browser);
    await page.goto('/');
    await page.getByRole('button', { name: 'GET STARTED' }).tap();
    await coachSays(page, "What's your Student ID? Type it below ↓");
    // The spaces around the ID must be dropped before it is used and shown: the list of student
    // lines below expects the bare ID.
    await say(page, `  ${student.studentId}  `);
    await coachSays(page, 'Got it! 🎯 Now your secret password 🔐');
    expect(await page.locator('main input').getAttribute('type')).toBe('password');
    await say(page, 'wrong-password-that-is-long');
    await coachSays(page, "Let's try again — Student ID first 👇");
    // The field has to change back to plain text along with the question, or the ID would be typed
    // hidden after a wrong password.
    expect(await page.locator('main input').getAttribute('type')).toBe('text');
    await say(page, student.studentId);
    await coachSays(page, 'Got it! 🎯 Now your secret password 🔐');
    await say(page, student.password);
    await coachSaid(page, 'Verifying your powers... ⚡');
    await screenshot(page, 'login-verifying-dark');
    await coachSays(page, "YOU'RE IN, Omar! 🏆 Let's crush some debates! 🎤");
    await page.getByText('Entering the arena... 🎤').waitFor();
    await screenshot(page, 'login-entering-dark');
    const studentLines = await page.locator('[role="log"] [data-from="student"]').allInnerTexts();
    // The wrong password has 27 characters but shows as 12 dots, so the mask stops growing at that
    // length. Both attempts stay in the chat, which is why the ID appears twice.
    expect(studentLines).toEqual([student.studentId, '••••••••••••', student.studentId, '••••••••']);
    await waitForRoute(page, '/dashboard');
    await context.close();
  });

  it('goes straight to the dashboard when the app restarts with a signed-in student', async () => {
    const { context, page } = await signedInPhone(browser, { band: 'KG-2' });
    expect(currentRoute(page)).toBe('/dashboard');
    // The reload leaves only what is stored on the device, so reaching the dashboard again shows
    // that the sign-in is restored from there.
    await page.reload();
    await waitForRoute(page, '/dashboard');
    await context.close();
  });

  it('shows the welcome page for a signed-in marker whose record is gone', async () => {
    const { context, page } = await newPhone(browser);
    const student = newStudent();
    await seedDevice(page, student);
    // Only the records go; the signed-in marker stays behind and now points to a student the
    // device no longer knows.
    await page.evaluate((key) => localStorage.removeItem(key), `${PREFS}students`);
    await page.goto('/');
    // The route is read once, without waiting, so the button is awaited first. Otherwise the check
    // could run before the app has decided where to start.
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    expect(currentRoute(page)).toBe('/');
    await context.close();
  });
});

describe('reduced motion', () => {
  it('signs in with the same texts in the same order when animations are reduced', async () => {
    const student = newStudent('Class 6-8', { name: 'Ines' });
    await registerInCloud(student);
    const { context, page } = await newPhone(browser, { reducedMotion: 'reduce' });
    await page.goto('/');
    await page.getByRole('button', { name: 'GET STARTED' }).tap();
    await coachSays(page, "What's your Student ID? Type it below ↓");
    await say(page, student.studentId);
    await coachSays(page, 'Got it! 🎯 Now your secret password 🔐');
    await say(page, student.password);
    await coachSays(page, "YOU'RE IN, Ines! 🏆 Let's crush some debates! 🎤");
    // The selector takes lines from both sides, so the whole conversation is compared in order. An
    // extra, missing or swapped line fails, not just a changed text.
    expect(await page.locator('[role="log"] [data-from]').allInnerTexts()).toEqual([
      'Hey champ! 👋 Welcome back.',
      "What's your Student ID? Type it below ↓",
      student.studentId,
      'Got it! 🎯 Now your secret password 🔐',
      '••••••••',
      'Verifying your powers... ⚡',
      "YOU'RE IN, Ines! 🏆 Let's crush some debates! 🎤",
    ]);
    await waitForRoute(page, '/dashboard');
    await context.close();
  });
});

describe('screens', () => {
  /** Registers through the chat with the card of `modeWord`, the new student's stored settings in `lightMode`. */
  async function registerTo(page: Page, student: TestStudent, modeWord: string, lightMode: boolean) {
    // localStorage belongs to an origin, so some page of the app's origin must be open before it
    // can be written. An image does that without starting the app, and the setting is in place
    // before its first start.
    await page.goto('/assets/image/logo.png');
    // The entry is keyed by the student's ID, which the test knows before the account exists. For
    // ab12 it is CapacitorStorage.settings_ab12, holding {"lightMode":true} for the light look.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key!, value!),
      [`${PREFS}settings_${student.studentId}`, JSON.stringify({ lightMode })],
    );
    await registerUpToCards(page, student);
    await card(page, modeWord).tap();
    await waitForRoute(page, '/onboarding');
    await page.waitForTimeout(600);
  }

  async function tourShots(page: Page, name: string) {
    // Expects the tour to be on its first page and leaves it on the seventh, with the tour still
    // open for the caller to close.
    await screenshot(page, `${name}-page1`);
    // Taps during a page's fade-out restart it and advance only once.
    await page.getByRole('button', { name: /^NEXT/ }).tap();
    await page.getByRole('button', { name: /^NEXT/ }).tap();
    await expect.poll(() => page.getByText('2 / 7', { exact: true }).count()).toBe(1);
    await page.waitForTimeout(500);
    // The poll above passes as soon as page 2 shows. Counting again after the pause catches a
    // second advance that arrives late from the double tap.
    expect(await page.getByText('2 / 7', { exact: true }).count()).toBe(1);
    for (let shown = 3; shown <= 7; shown++) {
      await page.getByRole('button', { name: /^NEXT/ }).tap();
      await expect.poll(() => page.getByText(`${shown} / 7`, { exact: true }).count()).toBe(1);
    }
    await page.waitForTimeout(600);
    await screenshot(page, `${name}-page7`);
  }

  it('the welcome page, dark', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto('/');
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await page.waitForTimeout(1300);
    await screenshot(page, 'landing-hero-dark');
    await page.getByText('FEATURES').scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await screenshot(page, 'landing-features-dark');
    // Aligning the heading with the top brings what follows it into the picture; scrolling only if
    // needed would stop as soon as the heading itself is visible.
    await page.getByText('YOUR LEVEL').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(200);
    await screenshot(page, 'landing-levels-dark');
    await page.getByText('VELORA & TAMRICK — AI Debate Coaching').scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await screenshot(page, 'landing-cta-dark');
    await context.close();
  });

  it('the tour at level 4, dark and light', async () => {
    // Each mode gets a new phone and a new student, so neither the stored setting nor the
    // signed-in state of the dark run reaches the light one.
    for (const lightMode of [false, true]) {
      const { context, page } = await newPhone(browser);
      await registerTo(page, newStudent('Class 11-12', { name: 'Ivy' }), 'ELITE', lightMode);
      await tourShots(page, `onboarding-level4-${lightMode ? 'light' : 'dark'}`);
      await context.close();
    }
  });

  it('the tour at level 1, and every sign-in screen, in light mode', async () => {
    const { context, page } = await newPhone(browser);
    const student = newStudent('KG-2', { name: 'Zara' });
    await registerTo(page, student, 'SPARK', true);
    await tourShots(page, 'onboarding-level1-light');
    // The tour is on page 7 at this point, where Skip is still offered and leads to the dashboard
    // just as the last button does.
    await page.getByRole('button', { name: 'Skip' }).tap();
    await waitForRoute(page, '/dashboard');
    // Back from the dashboard to the welcome page below it: the providers keep the light settings.
    await page.goBack();
    await waitForRoute(page, '/');
    await page.waitForTimeout(500);
    await page.getByText('YOUR LEVEL').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(200);
    await screenshot(page, 'landing-levels-light');
    await page.getByRole('button', { name: 'LOGIN' }).tap();
    // The student has not signed out, yet the login already offers the profile: registering is
    // enough to create the chip.
    await coachSays(page, 'Pick your profile below or type your Student ID 👇');
    await page.waitForTimeout(400);
    await screenshot(page, 'login-chips-light');
    await page.getByRole('button', { name: 'Remove Zara' }).tap();
    await page.getByRole('dialog', { name: 'Remove Profile?' }).waitFor();
    await screenshot(page, 'login-remove-dialog-light');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await page.getByRole('button', { name: 'Register' }).tap();
    await waitForRoute(page, '/register');
    await coachSays(page, "You're about to join the debate elite. What's your name, future champion? 🏆");
    await say(page, 'Zed');
    await coachSays(page, 'Love it, Zed! 🔥 Now pick your battle call sign — your Student ID.');
    await say(page, newStudent().studentId);
    await coachSays(page, 'Locked in! 💪 Secure your account with a strong password 🔐');
    await say(page, 'pass1234');
    await coachSays(page, 'One more time — confirm that password 🛡️');
    await say(page, 'pass1234');
    await coachSays(page, 'Almost a legend! Choose your battle class below ⚔️');
    // The chat stops at the cards and none is tapped, so this second student never becomes an
    // account. The pause lets the cards settle before the picture.
    await page.waitForTimeout(700);
    await screenshot(page, 'registration-cards-light');
    await context.close();
  });

  it('the tour at level 1, dark', async () => {
    const { context, page } = await newPhone(browser);
    await registerTo(page, newStudent('KG-2', { name: 'Kai' }), 'SPARK', false);
    await tourShots(page, 'onboarding-level1-dark');
    await context.close();
  });
});
