// Drives the sign-in chats like a student: read what the coach says, type an answer, tap send or a card.
import type { Page } from 'playwright-core';
import type { TestStudent } from './session';

const ROWS = '[role="log"] [data-from]';
const COACH_ROWS = '[role="log"] [data-from="coach"]';

/** The text of the last chat line, and who said it. */
export async function lastLine(page: Page): Promise<{ from: string; text: string } | null> {
  const rows = page.locator(ROWS);
  const count = await rows.count();
  if (count === 0) return null;
  const row = rows.nth(count - 1);
  return { from: (await row.getAttribute('data-from')) ?? '', text: (await row.innerText()).trim() };
}

/** Every chat line's text, in order. */
export async function chatLines(page: Page): Promise<string[]> {
  return (await page.locator(ROWS).allInnerTexts()).map((text) => text.trim());
}

/** Waits until the coach's last line is `text` (or starts with it when `prefix`). */
export async function coachSays(
  page: Page,
  text: string,
  options: { prefix?: boolean; timeout?: number } = {},
) {
  const deadline = Date.now() + (options.timeout ?? 15_000);
  for (;;) {
    const line = await lastLine(page);
    if (line?.from === 'coach' && (options.prefix ? line.text.startsWith(text) : line.text === text)) return;
    if (Date.now() > deadline) {
      throw new Error(
        `the coach did not say "${text}"; the chat was:\n${(await chatLines(page)).join('\n')}`,
      );
    }
    await page.waitForTimeout(50);
  }
}

/**
 * Waits until the coach has said `text` at any point of the chat: for a line that the next one follows within
 * moments (the verifying line before a fast sign-in), where waiting for it to be the last line would race.
 */
export async function coachSaid(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.locator(COACH_ROWS, { hasText: text }).first().waitFor({ timeout });
}

/** Types an answer into the chat's input bar and taps send. */
export async function say(page: Page, text: string): Promise<void> {
  const input = page.locator('main input');
  await input.fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
}

/** Answers with the keyboard's submit action instead of the send button. */
export async function sayWithEnter(page: Page, text: string): Promise<void> {
  const input = page.locator('main input');
  await input.fill(text);
  await input.press('Enter');
}

/** The chat input's placeholder (which question is open). */
export async function inputHint(page: Page): Promise<string | null> {
  return page.locator('main input').getAttribute('placeholder');
}

/** Answers the open registration chat's questions (name, Student ID, password twice) up to the class cards. */
export async function answerUpToCards(page: Page, student: TestStudent): Promise<void> {
  await coachSays(page, "You're about to join the debate elite. What's your name, future champion? 🏆");
  await say(page, student.name);
  await coachSays(page, `Love it, ${student.name}! 🔥 Now pick your battle call sign — your Student ID.`);
  await say(page, student.studentId);
  await coachSays(page, 'Locked in! 💪 Secure your account with a strong password 🔐');
  await say(page, student.password);
  await coachSays(page, 'One more time — confirm that password 🛡️');
  await say(page, student.password);
  await coachSays(page, 'Almost a legend! Choose your battle class below ⚔️');
}
