// A student who forgot their password: their teacher issues a one-time reset code on a laptop, the student
// sets a new password with it on the login chat of a phone and is in; the old password and every other session
// of the student no longer work, and the used code is refused. At levels 1 and 4, dark and light.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { cloudUrl, launchBrowser, newPhone, screenshot } from '../support/browser';
import { coachSays, say } from '../support/chat';
import { currentPage, settled } from '../support/debate';
import { anonKey, waitForRoute, type Band } from '../support/session';
import { cloudStudent, newLaptop, rpc, settledTeacher, teacherSignsIn } from '../support/teacher';

/**
 * Plays one reset through three browser contexts, the teacher's phone, the teacher's laptop and
 * the student's phone, around an account seeded by backend calls. Two codes are made in turn, so
 * that the student can try the replaced one first and the current one after it. Once the chat has
 * signed the student in, the helper that returns refusals as values asks the backend directly
 * about the old sessions, the old password, the used code and the new password. Those checks mean
 * something only after the reset has gone through.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** A backend function's status and answer, refusals included. */
async function answer(fn: string, args: Record<string, unknown>): Promise<{ status: number; code?: string }> {
  // fetch resolves on an HTTP error status too, so a refusal comes back as a value to compare. The
  // headers carry just the anonymous key: a session under test is named by p_token in the
  // arguments.
  const response = await fetch(`${cloudUrl}/rest/v1/rpc/${fn}`, {
    method: 'POST',
    headers: { apikey: anonKey(), Authorization: `Bearer ${anonKey()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(args),
  });
  const body = (await response.json()) as { code?: string };
  // The code is added only when the body has one as a string; spreading false adds nothing. A
  // successful answer without one is therefore just its status, such as { status: 200 }.
  return { status: response.status, ...(typeof body?.code === 'string' && { code: body.code }) };
}

/**
 * Each level is paired with one scheme, which makes two cases, not four. The band is what sets up
 * the student; the level goes into IDs, the title and picture names.
 */
const CASES: ReadonlyArray<{ level: number; band: Band; scheme: 'dark' | 'light' }> = [
  { level: 1, band: 'KG-2', scheme: 'dark' },
  { level: 4, band: 'Class 9-10', scheme: 'light' },
];

describe('a password reset by the teacher', () => {
  it.each(CASES)(
    'level $level, $scheme: code on the laptop, new password on the phone, old ways in closed',
    async ({ level, band, scheme }) => {
      // The level at the end keeps the IDs of the two cases apart even if both read the same clock
      // value.
      const stamp = `${Date.now().toString(36)}${level}`;
      const teacherId = `reset${stamp}`;
      const teacherToken = await settledTeacher(teacherId, 'Ms Rivera', 'Rivera-resets-1');
      const klass = await rpc<{ joinCode: string }>('create_class', { p_token: teacherToken, p_name: '7B' });
      const studentId = `forgot${stamp}`;
      const phoneSession = await cloudStudent(studentId, 'Maya Reyes', band);
      await rpc('join_class', { p_token: phoneSession, p_code: klass.joinCode });
      // A second sign-in beside the session cloudStudent returned, so the student holds two tokens
      // when the reset happens. Both are tried at the end.
      const { token: tabletSession } = await rpc<{ token: string }>('sign_in', {
        p_student_id: studentId,
        p_password: `${studentId}-pass`,
      });

      // First on the teacher's phone, from the student's page: a code the laptop's replaces below.
      const teacherPhone = await newPhone(browser, { colorScheme: scheme });
      await teacherPhone.page.goto('/');
      await teacherSignsIn(teacherPhone.page, teacherId, 'Rivera-resets-1');
      await waitForRoute(teacherPhone.page, '/teacher/classes');
      await currentPage(teacherPhone.page).getByRole('button', { name: /7B/ }).click();
      await waitForRoute(teacherPhone.page, '/teacher/class');
      await currentPage(teacherPhone.page)
        .getByRole('button', { name: /^Maya Reyes/ })
        .click();
      await waitForRoute(teacherPhone.page, '/teacher/student');
      await currentPage(teacherPhone.page).getByRole('button', { name: 'Reset password' }).click();
      await teacherPhone.page.getByRole('button', { name: 'Make code' }).click();
      const phoneShown = teacherPhone.page.getByRole('dialog', { name: 'Reset code for Maya Reyes' });
      // Read before Done closes the dialog, since the student types this code later to see it
      // refused.
      const replacedCode = (await phoneShown.getByLabel('Reset code').innerText()).trim();
      await settled(teacherPhone.page);
      await screenshot(teacherPhone.page, `reset-00-teacher-code-phone-${scheme}`);
      await phoneShown.getByRole('button', { name: 'Done' }).click();
      await teacherPhone.context.close();

      // The teacher, on the class's roster.
      const laptop = await newLaptop(browser, scheme);
      const teacher = laptop.page;
      await teacher.goto('/');
      await teacherSignsIn(teacher, teacherId, 'Rivera-resets-1');
      await waitForRoute(teacher, '/teacher/classes');
      await currentPage(teacher).getByRole('button', { name: /7B/ }).click();
      await waitForRoute(teacher, '/teacher/class');
      // Found by Student ID, so the button pressed belongs to this student's row whatever name the
      // row shows.
      const row = currentPage(teacher).locator(`table tbody tr[data-student="${studentId}"]`);
      await row.getByRole('button', { name: 'Reset password' }).click();
      const ask = teacher.getByRole('dialog', { name: 'Give Maya Reyes a password reset code?' });
      await ask.waitFor();
      await screenshot(teacher, `reset-01-teacher-ask-laptop-${scheme}`);
      await ask.getByRole('button', { name: 'Make code' }).click();
      const shown = teacher.getByRole('dialog', { name: 'Reset code for Maya Reyes' });
      await shown.waitFor();
      const code = (await shown.getByLabel('Reset code').innerText()).trim();
      // Two groups of four capitals or digits from 2 to 9: AB2C-9XYZ passes, while AB1C-9XYZ fails
      // because 1 is outside the set.
      expect(code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
      await settled(teacher);
      await screenshot(teacher, `reset-02-teacher-code-laptop-${scheme}`);
      await shown.getByRole('button', { name: 'Done' }).click();
      await expect.poll(() => shown.isVisible()).toBe(false);
      // Still on the class: the dialog's clicks do not open the student.
      expect(teacher.url()).not.toContain('/teacher/student');

      // The student, on a phone that never held the account.
      const { context, page } = await newPhone(browser, { colorScheme: scheme });
      await page.goto('/');
      await page.getByRole('button', { name: 'GET STARTED' }).tap();
      await waitForRoute(page, '/login');
      await coachSays(page, "What's your Student ID? Type it below ↓");
      await say(page, studentId);
      await coachSays(page, 'Got it! 🎯 Now your secret password 🔐');
      await settled(page);
      await screenshot(page, `reset-02b-phone-password-step-level${level}-${scheme}`);
      // The Student ID was given earlier in this chat, so from here the coach asks only for the
      // code and a new password.
      await page.getByRole('button', { name: 'Forgot password?' }).tap();
      await coachSays(page, 'Type the reset code from your teacher 👇');
      await screenshot(page, `reset-03-phone-forgot-level${level}-${scheme}`);
      // The phone's code was replaced by the laptop's.
      await say(page, replacedCode);
      // The chat does not refuse the replaced code as it is typed. It goes on to the new password,
      // and only after that answer does it ask for the code again.
      await coachSays(page, 'Now choose a new password 🔐');
      await say(page, 'sunflower-2027');
      await coachSays(page, 'Type the reset code from your teacher 👇');
      await screenshot(page, `reset-04-phone-code-refused-level${level}-${scheme}`);
      // Typed in small letters with a space for the dash, AB2C-9XYZ as ab2c 9xyz, so the reset
      // must accept a code that is not copied exactly.
      await say(page, code.toLowerCase().replace('-', ' '));
      await coachSays(page, 'Now choose a new password 🔐');
      await say(page, 'sunflower-2027');
      await coachSays(page, "YOU'RE IN, Maya Reyes! 🏆 Let's crush some debates! 🎤");
      await screenshot(page, `reset-05-phone-signed-in-level${level}-${scheme}`);
      await waitForRoute(page, '/dashboard');

      // my_progress stands here for any call that needs a session: both tokens from before the
      // reset must get the same refusal.
      for (const token of [phoneSession, tabletSession])
        expect(await answer('my_progress', { p_token: token })).toMatchObject({ code: 'VT401' });
      expect(
        await answer('sign_in', { p_student_id: studentId, p_password: `${studentId}-pass` }),
      ).toMatchObject({
        code: 'VT403',
      });
      // The code goes in exactly as the teacher saw it, so its spelling cannot be the reason for
      // the refusal; it has already been used on the phone.
      expect(
        await answer('reset_password_with_code', {
          p_student_id: studentId,
          p_code: code,
          p_new_password: 'taken-over-1',
        }),
      ).toMatchObject({ status: 400, code: 'VT403' });
      // Comes after the refused attempt on purpose: the password chosen on the phone still signs
      // in, so that attempt with taken-over-1 did not change it.
      expect(
        await answer('sign_in', { p_student_id: studentId, p_password: 'sunflower-2027' }),
      ).toMatchObject({
        status: 200,
      });
      await context.close();
      await laptop.context.close();
    },
    120_000,
  );
});
