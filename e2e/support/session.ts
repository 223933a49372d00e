// Signed-in students for browser journeys: accounts created in the real local cloud, devices seeded with them.
//
//   const { page, student } = await signedInPhone(browser, { band: 'Class 11-12', lightMode: true });
//   // page is on "/dashboard", signed in as `student` (restored by the landing screen, as at app start)
//
// `registerInCloud` makes the cloud account only (the app can then sign in through the login chat);
// `seedDevice` writes the on-device records of a signed-in student into a page's origin.
import bcrypt from 'bcryptjs';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { cloudUrl, newPhone } from './browser';
import { anonKey, callFunction, cloudProtocol } from './cloud';

export { anonKey } from './cloud';

/** The five class bands. */
export type Band = 'KG-2' | 'Class 3-5' | 'Class 6-8' | 'Class 9-10' | 'Class 11-12';

export interface TestStudent {
  readonly studentId: string;
  readonly name: string;
  readonly password: string;
  readonly band: Band;
}

/** A finished debate as the device stores it (see the app's session record); missing values get defaults. */
export interface SessionSeed {
  readonly debateScore: number;
  /** Local ISO-8601 without zone, e.g. "2026-12-18T10:00:00.000"; defaults to now minus the seed's index days. */
  readonly createdAt?: string;
  readonly sessionDuration?: number;
  readonly debateTopic?: string;
  readonly transcript?: string;
  readonly fullTranscript?: string;
  readonly subScores?: Readonly<Record<string, number>>;
  readonly personaName?: string;
  /** Why the cloud refused the debate for good (it is then kept on the device only). */
  readonly cloudRefusal?: string;
}

/** What a seeded device holds besides the account: settings, the tour flag, progress and past debates. */
export interface DeviceSeed {
  readonly lightMode?: boolean;
  readonly fontScale?: number;
  /** Whether the first-run tour is marked done (default true). */
  readonly onboardingDone?: boolean;
  /** Whether the signed-in marker is set (default true); false leaves a signed-out device that knows the student. */
  readonly signedIn?: boolean;
  /** Keys of the progress record to set over its defaults (xp, streakCount, achievements, …). */
  readonly progress?: Readonly<Record<string, unknown>>;
  readonly sessions?: readonly SessionSeed[];
}

let counter = 0;

/** A student with a fresh Student ID (unique per run), the given band and the given or default name/password. */
export function newStudent(band: Band = 'KG-2', extra: Partial<Omit<TestStudent, 'band'>> = {}): TestStudent {
  counter += 1;
  const studentId = extra.studentId ?? `e2e${Date.now().toString(36)}${counter}`;
  return { studentId, name: extra.name ?? 'Maya', password: extra.password ?? 'pass1234', band };
}

/** Local ISO-8601 timestamp without zone, as the device writes them. */
export function localIso(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export async function cloudPost(table: string, row: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${cloudUrl}/rest/v1/${table}`, {
    method: 'POST',
    headers: {
      apikey: anonKey(),
      Authorization: `Bearer ${anonKey()}`,
      'Content-Type': 'application/json',
      Prefer: 'return=minimal',
    },
    body: JSON.stringify(row),
  });
  if (!response.ok)
    throw new Error(`cloud insert into ${table}: ${response.status} ${await response.text()}`);
}

/**
 * Creates the student's account in the local cloud: on the secure protocol through its registration (the
 * answer's session token is returned), else as a "users" row with a bcrypt hash of the password.
 */
export async function registerInCloud(student: TestStudent): Promise<string | undefined> {
  if ((await cloudProtocol()) === 'secure') {
    const answer = (await callFunction('register_student', {
      p_student_id: student.studentId,
      p_name: student.name,
      p_password: student.password,
      p_class_level: student.band,
      p_agent_id: '',
    })) as { token: string };
    return answer.token;
  }
  await cloudPost('users', {
    studentId: student.studentId,
    name: student.name,
    password: bcrypt.hashSync(student.password, 4),
    classLevel: student.band,
    assignedAgentId: '',
    createdAt: localIso(new Date()),
  });
  // The statistics row the leaderboard reads; the app creates it the same way at registration.
  await cloudPost('debate_users', {
    user_id: student.studentId,
    username: student.name,
    class: student.band,
  });
  return undefined;
}

/** Whether the cloud has a "users" row for this Student ID. */
export async function existsInCloud(studentId: string): Promise<boolean> {
  if ((await cloudProtocol()) === 'secure')
    return (await callFunction('student_id_taken', { p_student_id: studentId })) === true;
  const url = `${cloudUrl}/rest/v1/users?select=studentId&studentId=eq.${encodeURIComponent(studentId)}`;
  const response = await fetch(url, { headers: { apikey: anonKey(), Authorization: `Bearer ${anonKey()}` } });
  const rows = (await response.json()) as unknown[];
  return rows.length > 0;
}

/** The preference-store entries of a device on which `student` has signed in (keys as the web store writes them). */
export function deviceEntries(student: TestStudent, seed: DeviceSeed = {}): Record<string, string> {
  const id = student.studentId;
  const entries: Record<string, string> = {
    students: JSON.stringify([
      {
        name: student.name,
        studentId: id,
        classLevel: student.band,
        assignedAgentId: '',
        createdAt: localIso(new Date()),
        nickname: '',
        avatarId: '0',
        profilePicturePath: '',
      },
    ]),
    [`settings_${id}`]: JSON.stringify({
      lightMode: seed.lightMode ?? false,
      fontScale: seed.fontScale ?? 1.0,
    }),
    [`onboarding_done_${id}`]: String(seed.onboardingDone ?? true),
  };
  if (seed.signedIn ?? true) entries.logged_in_student_id = id;
  if (seed.progress) entries[`progress_${id}`] = JSON.stringify({ studentId: id, ...seed.progress });
  if (seed.sessions) {
    const day = 24 * 3600 * 1000;
    entries[`sessions_${id}`] = JSON.stringify(
      seed.sessions.map((s, i) => ({
        studentId: id,
        debateTopic: s.debateTopic ?? 'General Debate',
        sessionDuration: s.sessionDuration ?? 300,
        debateScore: s.debateScore,
        transcript: s.transcript ?? '',
        fullTranscript: s.fullTranscript ?? '',
        subScores: s.subScores ?? {},
        createdAt: s.createdAt ?? localIso(new Date(Date.now() - i * day)),
        ...(s.personaName === undefined ? {} : { personaName: s.personaName }),
        ...(s.cloudRefusal === undefined ? {} : { cloudRefusal: s.cloudRefusal }),
      })),
    );
  }
  return entries;
}

// The web preference store keeps each key under this prefix in localStorage.
const PREFS_PREFIX = 'CapacitorStorage.';

/**
 * Writes the device records of `student` into the app's origin without starting the app (from a static asset
 * page), so that the next visit of "/" finds them. The saved password for one-tap sign-in is not seeded: it
 * lives in the encrypted store, which only the app writes; sign in through the login chat to get one.
 */
export async function seedDevice(
  page: Page,
  student: TestStudent,
  seed: DeviceSeed = {},
  cloudSession?: string,
): Promise<void> {
  await writePreferences(page, deviceEntries(student, seed));
  if (cloudSession) await sealInSecureStore(page, `cloud_session_${student.studentId}`, cloudSession);
}

/**
 * Writes the settings the device keeps for `student` alone, before the student has an account or has signed in
 * there: they apply from the first screen after the registration or the sign-in.
 */
export async function seedSettings(page: Page, student: TestStudent, seed: DeviceSeed): Promise<void> {
  const key = `settings_${student.studentId}`;
  const entries = deviceEntries(student, seed);
  await writePreferences(page, { [key]: entries[key] ?? '' });
}

/** Writes preference-store entries into the app's origin from a static asset page, without starting the app. */
async function writePreferences(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto('/assets/image/logo.png');
  const pairs = Object.entries(entries).map(([key, value]) => [PREFS_PREFIX + key, value]);
  await page.evaluate((all) => {
    for (const [key, value] of all) if (key && value !== undefined) localStorage.setItem(key, value);
  }, pairs);
}

/**
 * Writes one entry of the app's encrypted web store as the app does (AES-GCM under the store's own key,
 * created here when the origin has none): the secure protocol's session token of a seeded device.
 */
function sealInSecureStore(page: Page, name: string, value: string): Promise<void> {
  return page.evaluate(
    async ([entry, text]) => {
      const done = (request: IDBRequest | IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          if (request instanceof IDBTransaction) request.oncomplete = () => resolve();
          else request.onsuccess = () => resolve();
          request.onerror = () => reject(new Error('IndexedDB failed'));
        });
      const open = indexedDB.open('velora-secure-store', 1);
      open.onupgradeneeded = () => {
        for (const store of ['keys', 'entries']) open.result.createObjectStore(store);
      };
      await done(open);
      const db = open.result;
      const lookup = db.transaction('keys').objectStore('keys').get('master') as IDBRequest<
        CryptoKey | undefined
      >;
      await done(lookup);
      let key = lookup.result;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(key, 'master');
        await done(tx);
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const additionalData = new TextEncoder().encode(`velora-secure-store:${entry}`);
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData },
        key,
        new TextEncoder().encode(text),
      );
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put({ iv, ciphertext }, entry);
      await done(tx);
      db.close();
    },
    [name, value] as const,
  );
}

/** The route the app shows, read from the address bar ("/dashboard"). */
export function currentRoute(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the app shows `route`. */
export async function waitForRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === route, { timeout });
}

export interface SignedInOptions extends DeviceSeed {
  readonly band?: Band;
  /** The student to use; a fresh one of `band` by default. */
  readonly student?: TestStudent;
  /** Extra context options (colour scheme, reduced motion, …). */
  readonly context?: BrowserContextOptions;
}

/**
 * A new phone with a student registered in the cloud and signed in on the device, opened at "/" and left on
 * "/dashboard" after the landing screen restored the student (as when the app starts with a signed-in student).
 */
export async function signedInPhone(
  browser: Browser,
  options: SignedInOptions = {},
): Promise<{ context: BrowserContext; page: Page; student: TestStudent }> {
  const student = options.student ?? newStudent(options.band ?? 'KG-2');
  const token = await registerInCloud(student);
  const { context, page } = await newPhone(browser, options.context ?? {});
  await seedDevice(page, student, options, token);
  await page.goto('/');
  if (options.signedIn ?? true) await waitForRoute(page, '/dashboard');
  return { context, page, student };
}
