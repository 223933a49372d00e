// Teachers for browser journeys: the administrator's command, a laptop-sized browser, the teacher's sign-in,
// and a class filled through the backend's functions for pictures of the teacher's pages.
//
//   const password = await addTeacher('ms.rivera', 'Ms Rivera');      // runs `npm run -w cloud teacher -- add`
//   const { page } = await newLaptop(browser, 'light');
//   await teacherSignsIn(page, 'ms.rivera', password);                // lands on "/teacher/password"
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, cloudUrl } from './browser';
import { serviceKey } from './cloud';
import { anonKey, waitForRoute } from './session';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..', '..');

/** The laptop screen a teacher uses at school. */
export const LAPTOP = { width: 1366, height: 768 } as const;

/** Runs the administrator's teacher command against the cloud under test; the one-time password it printed. */
async function teacherCommand(...args: string[]): Promise<string> {
  const { stdout } = await run('npm', ['run', '-s', '-w', 'cloud', 'teacher', '--', ...args], {
    cwd: root,
    env: { ...process.env, CLOUD_URL: cloudUrl },
  });
  const password = /One-time password: (\S+)/.exec(stdout)?.[1];
  if (!password) throw new Error(`the teacher command printed no password:\n${stdout}`);
  return password;
}

/** Creates a teacher with the administrator's command and returns the one-time password it printed. */
export const addTeacher = (teacherId: string, name: string): Promise<string> =>
  teacherCommand('add', teacherId, name);

/**
 * A teacher past the first sign-in: created with the administrator's command, signed in with the one-time password
 * and given `password`. Returns the session token.
 */
export async function settledTeacher(teacherId: string, name: string, password: string): Promise<string> {
  const oneTime = await addTeacher(teacherId, name);
  const { token } = await rpc<{ token: string }>('teacher_sign_in', {
    p_teacher_id: teacherId,
    p_password: oneTime,
  });
  await rpc('teacher_change_password', { p_token: token, p_old_password: oneTime, p_new_password: password });
  return token;
}

/** Gives the teacher a new one-time password (a forgotten password) and returns it. */
export const resetTeacher = (teacherId: string): Promise<string> => teacherCommand('reset', teacherId);

/** A laptop-sized browser window (mouse, no touch) in the colour scheme asked for. */
export async function newLaptop(
  browser: Browser,
  colorScheme: 'light' | 'dark',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: LAPTOP,
    deviceScaleFactor: 1,
    baseURL: baseUrl,
    colorScheme,
    acceptDownloads: true,
  });
  return { context, page: await context.newPage() };
}

/** From the landing screen through "Teacher sign-in" and the sign-in form. */
export async function teacherSignsIn(page: Page, teacherId: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Teacher sign-in' }).click();
  await waitForRoute(page, '/teacher');
  const form = page.getByRole('form', { name: 'Teacher sign-in' });
  await form.getByLabel('Teacher ID').fill(teacherId);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/** One backend function called with the app's public key, as the app calls it (or with another key). */
export async function rpc<T>(fn: string, args: Record<string, unknown>, key = anonKey()): Promise<T> {
  const response = await fetch(`${cloudUrl}/rest/v1/rpc/${fn}`, {
    method: 'POST',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(args),
  });
  const body: unknown = await response.json();
  if (!response.ok) throw new Error(`${fn}: ${response.status} ${JSON.stringify(body)}`);
  return body as T;
}

/** A student registered through the backend, with their session token. */
export async function cloudStudent(studentId: string, name: string, band: string): Promise<string> {
  const { token } = await rpc<{ token: string }>('register_student', {
    p_student_id: studentId,
    p_name: name,
    p_password: `${studentId}-pass`,
    p_class_level: band,
    p_agent_id: '',
  });
  return token;
}

/**
 * Records debates of the student, `daysAgo` days back each, with the given scores and lengths in seconds: with
 * the service key, as the server tier records checked debates (no conversation stands behind these).
 */
export async function recordCloudDebates(
  studentId: string,
  token: string,
  debates: readonly { score: number; seconds: number; daysAgo: number; topic: string }[],
): Promise<void> {
  for (const debate of debates) {
    // Each call comes after the one before, so two debates of the same day never share a moment.
    const savedAt = Date.now() - debate.daysAgo * 86_400_000;
    const part = Math.floor(debate.score / 5);
    await rpc(
      'record_debate',
      {
        p_token: token,
        p_debate: {
          debateId: `${studentId}_${savedAt}`,
          savedAt,
          classLevel: 'Class 6-8',
          sessionDuration: debate.seconds,
          personaName: null,
          score: debate.score,
          subScores: {
            vocabulary: part,
            fluency: part,
            argument: debate.score - 4 * part,
            rebuttal: part,
            confidence: part,
          },
          debateTopic: debate.topic,
          transcript: 'words said',
          fullTranscript: 'You: words said',
        },
      },
      serviceKey(),
    );
  }
}
