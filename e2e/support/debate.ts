// Debate journeys: the fake microphone's speech, the daily quota on the device, and what the debate screen shows.
//
//   const wav = speechWav();                      // espeak-ng speech, made once per run in a temp folder
//   const browser = await launchBrowser({ fakeMicrophoneWav: wav });
//   await openFromDashboard(page, /START DEBATE/, '/pre-debate');
//   await debate.statusLine(page)                 // "Connecting..."
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForRoute } from './session';

/** What the fake microphone says, over and over (Chromium loops the file). */
const STUDENT_SPEECH =
  'I believe that homework helps students learn. It builds good habits and it makes lessons stick.';

let wavFile: string | null = null;

/** A 16-bit mono WAV of a student's argument followed by two seconds of silence, made with espeak-ng and sox. */
export function speechWav(): string {
  if (wavFile) return wavFile;
  const dir = mkdtempSync(path.join(tmpdir(), 'velora-speech-'));
  const spoken = path.join(dir, 'spoken.wav');
  const padded = path.join(dir, 'student.wav');
  execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', spoken, STUDENT_SPEECH]);
  // Chromium's fake capture wants plain PCM; the silence lets the coach hear where the turn ends.
  execFileSync('sox', [spoken, '-r', '16000', '-c', '1', '-b', '16', padded, 'pad', '0.5', '2']);
  wavFile = padded;
  return padded;
}

let silenceFile: string | null = null;

/** A second of 16 kHz silence: looped by Chromium, a microphone of a student who never speaks. */
export function silenceWav(): string {
  if (silenceFile) return silenceFile;
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'velora-silence-')), 'silence.wav');
  execFileSync('sox', ['-n', '-r', '16000', '-c', '1', '-b', '16', file, 'trim', '0', '1']);
  silenceFile = file;
  return file;
}

/** Local date text as the device writes it ("2026-03-07"). */
function localDate(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const PREFS = 'CapacitorStorage.';

/** Marks `usedSeconds` of today's allowance as used on the device. */
export async function setUsedToday(page: Page, studentId: string, usedSeconds: number): Promise<void> {
  const value = JSON.stringify({ date: localDate(), usedSeconds });
  await page.evaluate(
    ([key, v]) => localStorage.setItem(key as string, v as string),
    [`${PREFS}daily_quota_${studentId}`, value],
  );
}

/** Seconds of today's allowance used on the device (0 without a record of today). */
export async function usedToday(page: Page, studentId: string): Promise<number> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), `${PREFS}daily_quota_${studentId}`);
  if (!raw) return 0;
  const record = JSON.parse(raw) as { date?: string; usedSeconds?: number };
  return record.date === localDate() ? (record.usedSeconds ?? 0) : 0;
}

/** The page the navigator shows on top. */
export const currentPage = (page: Page) => page.locator('.velora-page[data-current="true"]');

// React keeps its fibre on each DOM node under a "__reactFiber$…" key, in production builds too; the route's
// context value (its name and arguments) is the `value` prop of a provider just inside the page's frame.
async function routeContextValue(page: Page, route: string): Promise<{ name: string; args: unknown } | null> {
  return page.evaluate((name) => {
    const frame = Array.from(document.querySelectorAll(`.velora-page[data-route="${name}"]`)).at(-1);
    const key = frame && Object.keys(frame).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = {
      child: Fiber | null;
      memoizedProps?: { value?: { entry?: { name: string; args: unknown } } };
    };
    let fiber = key ? ((frame as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const entry = fiber.memoizedProps?.value?.entry;
      if (entry && typeof entry.name === 'string') return { name: entry.name, args: entry.args };
      fiber = fiber.child;
    }
    return null;
  }, route);
}

/** The arguments the open `route` (the newest, if several) was opened with, as its opener passed them. */
export async function routeArgs(page: Page, route: string): Promise<Record<string, unknown>> {
  const value = await routeContextValue(page, route);
  return (value?.args ?? {}) as Record<string, unknown>;
}

/** Taps the dashboard's button named `name` and waits for `route`. */
export async function openFromDashboard(page: Page, name: RegExp, route: string): Promise<void> {
  await currentPage(page).getByRole('button', { name }).click();
  await waitForRoute(page, route);
}

/**
 * Makes the page's browser behave as on a first visit, where the microphone has not been asked for yet: the
 * permission reads "prompt" until a getUserMedia call succeeds (the fake-UI flag of the fake microphone
 * otherwise reports it granted from the start).
 */
export async function microphoneNotAskedYet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let asked = false;
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === ('microphone' as PermissionName) && !asked
        ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
        : query(descriptor);
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const stream = await getUserMedia(constraints);
      asked = true;
      return stream;
    };
  });
}

/** Waits until the page on top has finished its entry transition (fully opaque, in place). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const element = document.querySelector('.velora-page[data-current="true"]');
    if (!element) return false;
    const style = getComputedStyle(element);
    return (
      style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
    );
  });
}

/** Collects the page's console lines. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The debate screen's parts, as a student sees them. */
export const debate = {
  screen: (page: Page) => page.getByTestId('debate-screen'),
  statusLine: (page: Page) => page.getByTestId('status-line').innerText(),
  countdown: (page: Page) => page.getByTestId('countdown').innerText(),
  /** The colour of the countdown's tone, as its sheet gives it. */
  countdownColor: (page: Page) =>
    page
      .getByTestId('countdown')
      .evaluate((element) => getComputedStyle(element).getPropertyValue('--tone').trim()),
  transcript: (page: Page) => page.getByTestId('transcript-panel').innerText(),

  /** Starts recording every status the line shows into the page, read back with `states`. */
  async recordStates(page: Page): Promise<void> {
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __debateStates: string[] }).__debateStates = seen;
      const note = () => {
        const text = document.querySelector('[data-testid="status-line"]')?.textContent ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      };
      note();
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
  },
  states: (page: Page) =>
    page.evaluate(() => (window as unknown as { __debateStates?: string[] }).__debateStates ?? []),

  /** Ends through the close control and the confirmation dialog. */
  async endByStudent(page: Page, title = 'End Debate?', confirm = 'End'): Promise<void> {
    await page.getByRole('button', { name: 'End debate' }).click();
    const dialog = page.getByRole('dialog', { name: title });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: confirm, exact: true }).click();
  },
};
