// The whole product loop as a student walks it: the registration chat, the tour, the login chat on another
// device, a watcher of a button's labels, and the debates the cloud holds for a student.
//
//   await registerThroughChat(page, student, 'CHARGE');   // from "/" to "/onboarding"
//   await finishTour(page);                               // to "/dashboard"
//   await signInThroughChat(page, student);               // from "/" to "/dashboard"
import type { Page } from 'playwright-core';
import { cloudUrl } from './browser';
import { coachSays, say } from './chat';
import { callFunction, cloudProtocol, keyHeaders } from './cloud';
import { waitForRoute, type TestStudent } from './session';

/** Registers `student` through the chat from the welcome page, choosing the class card of `modeWord`. */
export async function registerThroughChat(page: Page, student: TestStudent, modeWord: string): Promise<void> {
  await chatToClassChoice(page, student);
  await page.getByRole('button', { name: new RegExp(`^${modeWord}`) }).tap();
  await coachSays(page, `${student.name} IS IN THE BUILDING! 🎤🏆 Welcome to Velora & Tamrick!`);
  await waitForRoute(page, '/onboarding');
}

/** The registration chat's questions, in order. */
export type RegistrationQuestion = 'name' | 'id' | 'password' | 'confirm';

/**
 * Answers the registration chat from the welcome page up to the class cards; `onQuestion`, where given, runs
 * once each question is asked, before its answer is typed.
 */
export async function chatToClassChoice(
  page: Page,
  student: TestStudent,
  onQuestion?: (question: RegistrationQuestion) => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: 'New student? Register here →' }).tap();
  await waitForRoute(page, '/register');
  await answerRegistration(page, student, { onQuestion });
}

export interface RegistrationAnswers {
  /** Runs once each question is asked, before its answer is given. */
  readonly onQuestion?: (question: RegistrationQuestion) => Promise<void>;
  /** Gives one answer: typed into the chat's field and sent with the send button by default. */
  readonly answer?: (page: Page, text: string) => Promise<void>;
}

/** Answers each question of the registration chat, open on "/register", up to the class cards. */
export async function answerRegistration(
  page: Page,
  student: TestStudent,
  { onQuestion, answer = say }: RegistrationAnswers = {},
): Promise<void> {
  const steps: [RegistrationQuestion, string, string][] = [
    ['name', "You're about to join the debate elite. What's your name, future champion? 🏆", student.name],
    [
      'id',
      `Love it, ${student.name}! 🔥 Now pick your battle call sign — your Student ID.`,
      student.studentId,
    ],
    ['password', 'Locked in! 💪 Secure your account with a strong password 🔐', student.password],
    ['confirm', 'One more time — confirm that password 🛡️', student.password],
  ];
  for (const [question, line, text] of steps) {
    await coachSays(page, line);
    await onQuestion?.(question);
    await answer(page, text);
  }
  await coachSays(page, 'Almost a legend! Choose your battle class below ⚔️');
}

/** Pages through the seven-page tour with NEXT (calling `onPage` on each) and leaves it from the last page. */
export async function finishTour(page: Page, onPage?: (shown: number) => Promise<void>): Promise<void> {
  for (let shown = 1; shown <= 7; shown++) {
    if (shown > 1) await page.getByRole('button', { name: /^NEXT/ }).tap();
    await page.getByText(`${shown} / 7`, { exact: true }).waitFor();
    await onPage?.(shown);
  }
  await page.getByRole('button', { name: "LET'S DEBATE! 🎤" }).tap();
  await waitForRoute(page, '/dashboard');
}

/** Signs `student` in by typing the Student ID and password into the login chat, from the welcome page. */
export async function signInThroughChat(page: Page, student: TestStudent): Promise<void> {
  await page.getByRole('button', { name: 'GET STARTED' }).tap();
  await waitForRoute(page, '/login');
  await coachSays(page, "What's your Student ID? Type it below ↓");
  await say(page, student.studentId);
  await coachSays(page, 'Got it! 🎯 Now your secret password 🔐');
  await say(page, student.password);
  await coachSays(page, `YOU'RE IN, ${student.name}! 🏆 Let's crush some debates! 🎤`);
  await waitForRoute(page, '/dashboard');
}

interface LabelWindow {
  __labels?: Record<string, string[]>;
}

/**
 * Starts recording, from now on, each label (with "enabled"/"disabled") of the first button on the page of
 * `route` whose text matches `pattern`, for reading back with `labelsSeen(page, key)`. The recorder lives in
 * the document, so it sees the button from the frame it first appears in, even on a screen not yet open.
 */
export async function watchButtonLabels(
  page: Page,
  key: string,
  route: string,
  pattern: RegExp,
): Promise<void> {
  await page.evaluate(
    ({ key, route, source }) => {
      const w = window as unknown as LabelWindow;
      const seen: string[] = [];
      w.__labels = { ...w.__labels, [key]: seen };
      const matcher = new RegExp(source);
      const look = () => {
        const buttons = document.querySelectorAll<HTMLButtonElement>(
          `.velora-page[data-route="${route}"] button`,
        );
        const button = Array.from(buttons).find((b) => matcher.test(b.textContent?.trim() ?? ''));
        if (!button) return;
        const state = `${button.textContent?.trim()} ${button.disabled ? 'disabled' : 'enabled'}`;
        if (seen.at(-1) !== state) seen.push(state);
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    },
    { key, route, source: pattern.source },
  );
}

export function labelsSeen(page: Page, key: string): Promise<string[]> {
  return page.evaluate((k) => (window as unknown as LabelWindow).__labels?.[k] ?? [], key);
}

/** A debate as the cloud keeps it, as far as a journey checks it. */
export interface CloudDebate {
  readonly score: number;
  /** The band the cloud files the debate under. */
  readonly classLevel: string;
  readonly seconds: number;
  readonly transcript: string;
}

/**
 * The student's debates in the cloud, newest first: on the secure protocol read as the student (a sign-in and
 * "my_sessions", as a second device would), else the rows of the "debates" table.
 */
export async function cloudDebates(student: TestStudent): Promise<CloudDebate[]> {
  if ((await cloudProtocol()) === 'secure') {
    const signedIn = (await callFunction('sign_in', {
      p_student_id: student.studentId,
      p_password: student.password,
    })) as { token: string; profile: { classLevel: string } };
    const sessions = (await callFunction('my_sessions', { p_token: signedIn.token })) as {
      debateScore: number;
      sessionDuration: number;
      transcript: string;
    }[];
    await callFunction('sign_out', { p_token: signedIn.token });
    return sessions.map((s) => ({
      score: s.debateScore,
      classLevel: signedIn.profile.classLevel,
      seconds: s.sessionDuration,
      transcript: s.transcript,
    }));
  }
  const url =
    `${cloudUrl}/rest/v1/debates?select=overall_score,class,full_result` +
    `&user_id=eq.${encodeURIComponent(student.studentId)}&order=created_at.desc`;
  const response = await fetch(url, { headers: keyHeaders() });
  if (!response.ok) throw new Error(`cloud read of debates: ${response.status} ${await response.text()}`);
  const rows = (await response.json()) as {
    overall_score: number;
    class: string;
    full_result: { session_duration?: number; transcript?: string };
  }[];
  return rows.map((row) => ({
    score: row.overall_score,
    classLevel: row.class,
    seconds: row.full_result.session_duration ?? 0,
    transcript: row.full_result.transcript ?? '',
  }));
}

/**
 * How the history writes the instants from `from` to `to` in the time zone `timeZone`, one text per minute
 * ("Dec 20, 2026 · 1:27 AM"): a debate saved between the two shows one of them.
 */
export function sessionTimesBetween(from: Date, to: Date, timeZone: string): string[] {
  const date = new Intl.DateTimeFormat('en-US', {
    timeZone,
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  const time = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  });
  const texts: string[] = [];
  for (let at = Math.floor(from.getTime() / 60_000) * 60_000; at <= to.getTime(); at += 60_000) {
    // Recent ICU puts a narrow no-break space before AM/PM.
    texts.push(`${date.format(at)} · ${time.format(at).replace(/\s/g, ' ')}`);
  }
  return texts;
}
