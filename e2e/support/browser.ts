// Starts Debian's Chromium through playwright-core and opens the app in a phone-sized touch viewport.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

/** Address of the app under test; scripts/e2e.sh sets it. */
export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:5174';

/** Ports of the local cloud and coach that scripts/e2e.sh started for the app under test. */
export const cloudUrl = `http://127.0.0.1:${process.env.CLOUD_PORT ?? '54322'}`;
export const coachUrl = `http://127.0.0.1:${process.env.COACH_PORT ?? '8788'}`;

/** The phone viewport every journey runs in. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** Debian's Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium was not found on PATH; install it with scripts/install-system-deps.sh or set CHROMIUM_PATH',
  );
}

/** Flags that keep Chromium off the network (no updates, sync or QUIC) and without a GPU. */
export const QUIET_CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface LaunchOptions {
  /** A WAV file fed to the fake microphone. */
  fakeMicrophoneWav?: string;
}

/** Launches a headless Chromium that stays off the network except for this machine. */
export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const args = [...QUIET_CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'];
  if (options.fakeMicrophoneWav) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${options.fakeMicrophoneWav}`,
    );
  }
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** A fresh phone context (empty storage) with the colour scheme asked for. */
export async function newPhone(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, baseURL: baseUrl, ...extra });
  const page = await context.newPage();
  return { context, page };
}

const shotsDir = path.resolve(import.meta.dirname, '..', 'screenshots');

/** Saves a screenshot under e2e/screenshots/NAME.png for people to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(shotsDir, { recursive: true });
  const file = path.join(shotsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
