// The whole product loop on the real local cloud and coach: a new student registers through the chat, takes
// the tour, grants the microphone and debates the local coach out loud through a speaking fake microphone, ends
// through the dialog, sees the results saved, finds the debate on the dashboard, in the history and in the
// device's allowance, and then signs in on a second, empty device in another time zone and finds the same
// debate, progress figures, details and badges there, restored from the cloud.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import bandMotions from '../../config/motions.json';
import WebSocket from 'ws';
import { launchBrowser, newPhone, screenshot } from '../support/browser';
import { secureSchema } from '../support/cloud';
import {
  consoleLines,
  currentPage,
  debate,
  microphoneNotAskedYet,
  openFromDashboard,
  routeArgs,
  settled,
  speechWav,
} from '../support/debate';
import {
  cloudDebates,
  finishTour,
  labelsSeen,
  registerThroughChat,
  sessionTimesBetween,
  signInThroughChat,
  watchButtonLabels,
} from '../support/journey';
import { recordDevice, recorded } from '../support/recorders';
import { newStudent, waitForRoute } from '../support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser({ fakeMicrophoneWav: speechWav() });
});
afterAll(async () => {
  await browser.close();
});

const shot = (page: Page, step: string) => screenshot(page, `journey-${step}-dark`);

// The two devices are in different time zones, so that the debate's time survives the trip through the cloud.
const FIRST_ZONE = 'America/New_York';
const SECOND_ZONE = 'Asia/Kolkata';

/** The line of a card or tile that carries the date ("Dec 20, 2026 · …"). */
/** Whether a conversation address opens a socket (again). */
function opensAgain(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new WebSocket(address);
    socket.once('open', () => {
      socket.close();
      resolve(true);
    });
    socket.once('unexpected-response', (request) => {
      request.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

const dateLine = (texts: readonly string[] | undefined) => texts?.find((text) => / · /.test(text));

/** What a session tile or history card says, one text per line. */
async function lines(page: Page, testId: string): Promise<string[][]> {
  const texts = await currentPage(page).getByTestId(testId).allInnerTexts();
  return texts.map((text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  );
}

/** The dashboard's progress figures: XP line, streak and the three totals. */
async function progressFigures(page: Page): Promise<string[]> {
  const view = currentPage(page);
  return [
    await view.getByText(/^\d+ XP · /).innerText(),
    (await view.getByLabel(/^Streak \d+$/).getAttribute('aria-label')) ?? '',
    ...(await view.getByTestId('total').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim()),
  ];
}

/** The time left today as the pre-debate screen shows it, opened from the dashboard and closed again. */
async function timeLeftToday(page: Page): Promise<string> {
  await openFromDashboard(page, /START DEBATE/, '/pre-debate');
  // Scoped to the page on top: the pages it covers stay mounted beneath it.
  const figure = await currentPage(page).getByTestId('quota-figure').innerText();
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/dashboard');
  return figure;
}

/** "29m 32s": a length in seconds as the pre-debate screen and the lists write it. */
const minutesAndSeconds = (seconds: number) => `${Math.floor(seconds / 60)}m ${seconds % 60}s`;

/** The dashboard once loaded: its start button is on the page. */
async function dashboardShown(page: Page): Promise<void> {
  await currentPage(page).getByRole('button', { name: 'START DEBATE' }).waitFor();
  await settled(page);
}

/** Opens the history from the bottom navigation, waits for its cards, and goes back to the dashboard after `look`. */
async function throughHistory(page: Page, look: () => Promise<void>): Promise<void> {
  await currentPage(page).getByRole('button', { name: 'History' }).click();
  await waitForRoute(page, '/history');
  await currentPage(page).getByRole('heading', { name: '⚡ Session History' }).waitFor();
  await currentPage(page).getByTestId('history-card').first().waitFor();
  await settled(page);
  await look();
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/dashboard');
}

describe('the product loop', () => {
  it('registers, tours, debates the coach, saves, and finds the debate again on a second device', async () => {
    const started = Date.now();
    const student = newStudent('Class 3-5', { name: 'Priya' });

    // First device: a phone that has never run the app and has not been asked for the microphone.
    const first = await newPhone(browser, { colorScheme: 'dark', timezoneId: FIRST_ZONE });
    const page = first.page;
    const logs = consoleLines(page);
    const conversations: string[] = [];
    page.on('websocket', (socket) => conversations.push(socket.url()));
    await microphoneNotAskedYet(page);
    await recordDevice(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await settled(page);
    await page.waitForTimeout(1300);
    await shot(page, '01-landing');

    await registerThroughChat(page, student, 'CHARGE');
    await finishTour(page, async (shown) => {
      if (shown === 1 || shown === 7) {
        await page.waitForTimeout(500);
        await shot(page, `02-tour-page${shown}`);
      }
    });

    await dashboardShown(page);
    const view = currentPage(page);
    await expect.poll(() => view.getByRole('heading', { level: 1 }).innerText()).toBe('Welcome, Priya');
    await view.getByRole('heading', { name: 'Recent Sessions' }).waitFor();
    expect((await view.getByTestId('sessions-empty').innerText()).split('\n').filter(Boolean)).toContain(
      'No debates yet!',
    );
    await shot(page, '03-dashboard-new');

    await openFromDashboard(page, /START DEBATE/, '/pre-debate');
    await page.getByText('Permission required').waitFor();
    await settled(page);
    await shot(page, '04-predebate-asking');
    await page.getByRole('button', { name: 'Grant' }).click();
    await page.getByText('Ready ✓').waitFor();
    expect(await page.getByTestId('quota-figure').innerText()).toBe('30m 0s');
    await shot(page, '05-predebate-ready');

    await page.getByRole('button', { name: 'BEGIN DEBATE' }).click();
    await waitForRoute(page, '/debate');
    await settled(page);
    // The coach opens; the student's argument from the fake microphone is heard and written down.
    await expect
      .poll(() => debate.transcript(page).catch(() => ''), { timeout: 30_000 })
      .toMatch(/Coach: \S/);
    await shot(page, '06-debate-coach-opening');
    await expect.poll(() => debate.transcript(page), { timeout: 45_000 }).toMatch(/You: \S/);
    const live = await debate.transcript(page);
    expect(live.indexOf('Coach: ')).toBeLessThan(live.indexOf('You: '));
    const heard = live.split('\n').find((line) => line.startsWith('You: ')) ?? '';
    expect(heard.slice('You: '.length).split(/\s+/).filter(Boolean).length).toBeGreaterThanOrEqual(3);
    await shot(page, '07-debate-student-heard');

    // Ending through the close control and its confirmation dialog hands over to the results.
    await watchButtonLabels(page, 'history', '/analytics', /^(History|Saving\.\.\.)$/);
    await page.getByRole('button', { name: 'End debate' }).click();
    const dialog = page.getByRole('dialog', { name: 'End Debate?' });
    await dialog.waitFor();
    await shot(page, '08-debate-end-dialog');
    const shownBeforeEnd = (await debate.transcript(page))
      .split('\n')
      .filter((l) => /^(Coach|You): /.test(l));
    const endedAt = new Date();
    await dialog.getByRole('button', { name: 'End', exact: true }).click();
    await waitForRoute(page, '/analytics');
    await currentPage(page).getByRole('heading', { name: 'Debate Results' }).waitFor();
    const scoreLabel = await currentPage(page)
      .getByRole('img', { name: /^Score \d+ out of 100$/ })
      .getAttribute('aria-label');
    const score = Number(/\d+/.exec(scoreLabel ?? '')?.[0]);
    await currentPage(page).getByRole('button', { name: 'History', exact: true }).waitFor();
    expect(await labelsSeen(page, 'history')).toEqual(['Saving... disabled', 'History enabled']);
    // The first debate's badge is announced once saving has ended.
    await expect
      .poll(async () => (await recorded(page)).notifications.map((n) => n.title))
      .toContain('🎤 Achievement Unlocked: First Debate');
    const { notifications } = await recorded(page);
    expect(notifications.every((n) => !n.savingShown)).toBe(true);
    await settled(page);
    await page.waitForTimeout(1500);
    await shot(page, '09-results-best-banner');
    const savedAt = new Date();
    await page.waitForTimeout(3000);
    await currentPage(page).getByRole('button', { name: 'Home' }).scrollIntoViewIfNeeded();
    await shot(page, '09-results-saved-buttons');
    // The debate's length as the debate screen handed it over; lists show it as "0m 27s".
    const handedOver = await routeArgs(page, '/analytics');
    const seconds = Number(handedOver.sessionDuration);
    // Every line the live transcript showed is in the full transcript the results screen got.
    expect(String(handedOver.fullTranscript).split('\n\n')).toEqual(expect.arrayContaining(shownBeforeEnd));
    expect(seconds).toBeGreaterThan(0);
    const duration = minutesAndSeconds(seconds);
    // The debate's topic is the motion the coach named in its opening, one of its band's.
    const motion = String(handedOver.motion);
    expect(bandMotions['Class 3-5']).toContain(motion);

    // Home: the dashboard lists the debate just held.
    await currentPage(page).getByRole('button', { name: 'Home' }).click();
    await waitForRoute(page, '/dashboard');
    await dashboardShown(page);
    await expect.poll(() => lines(page, 'session-tile')).toHaveLength(1);
    const [tile] = await lines(page, 'session-tile');
    expect(tile?.[0]).toBe(String(score));
    expect(tile?.[1]).toBe(motion);
    const firstTimes = sessionTimesBetween(endedAt, savedAt, FIRST_ZONE);
    const firstDays = firstTimes.map((text) => text.split(' · ')[0]);
    expect(firstDays.map((day) => `${day} · ${duration}`)).toContain(tile?.[2]);
    const figures = await progressFigures(page);
    expect(figures.slice(1)).toEqual(['Streak 1', '1 Debates', `${score}.0 Avg Score`, '1🔥 Streak']);
    await currentPage(page).getByRole('heading', { name: 'Recent Sessions' }).scrollIntoViewIfNeeded();
    await shot(page, '10-dashboard-after-debate');

    let firstCards: string[][] = [];
    await throughHistory(page, async () => {
      const cards = await lines(page, 'history-card');
      firstCards = cards;
      expect(cards).toHaveLength(1);
      expect(cards[0]).toEqual(expect.arrayContaining([motion, String(score)]));
      expect(firstTimes).toContain(dateLine(cards[0]));
      expect(await currentPage(page).getByTestId('count-pill').innerText()).toBe('1');
      await shot(page, '11-history');
    });

    // The debate was charged to this device's allowance for today.
    expect(await timeLeftToday(page)).toBe(minutesAndSeconds(1800 - seconds));

    // On the secure schema the conversation opened at the address the server tier's voice-session granted,
    // never with the voice key, and that address opens nothing again.
    expect(conversations).toHaveLength(1);
    if (secureSchema) {
      expect(conversations[0]).toMatch(/[?&]conversation_signature=[^&]+/);
      expect(conversations[0]).not.toMatch(/xi-api-key|[?&]token=/);
      expect(await opensAgain(conversations[0] ?? '')).toBe(false);
    }

    // The cloud got the debate in the background; on the secure schema finish-debate took its length from the
    // coach's record of the conversation, which starts and ends a moment apart from the phone's stopwatch.
    await expect.poll(() => cloudDebates(student), { timeout: 10_000 }).toHaveLength(1);
    const [row] = await cloudDebates(student);
    expect(row).toMatchObject({ score, classLevel: 'Class 3-5' });
    expect(Math.abs((row?.seconds ?? 0) - seconds)).toBeLessThanOrEqual(secureSchema ? 2 : 0);
    expect(row?.transcript).toMatch(/\S/);

    // Second device: empty storage, signed in through the login chat with the same ID and password.
    const second = await newPhone(browser, { colorScheme: 'dark', timezoneId: SECOND_ZONE });
    const other = second.page;
    const otherLogs = consoleLines(other);
    await other.goto('/');
    await other.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await signInThroughChat(other, student);
    await dashboardShown(other);
    const secondTimes = sessionTimesBetween(endedAt, savedAt, SECOND_ZONE);
    await expect.poll(() => lines(other, 'session-tile')).toHaveLength(1);
    const [otherTile] = await lines(other, 'session-tile');
    expect(otherTile?.slice(0, 2)).toEqual(tile?.slice(0, 2));
    // The cloud's length of the debate (on the secure schema the coach's record's, see above).
    const cloudDuration = minutesAndSeconds(row?.seconds ?? seconds);
    expect(secondTimes.map((text) => `${text.split(' · ')[0]} · ${cloudDuration}`)).toContain(otherTile?.[2]);
    // The progress came back from the cloud with the same figures (but for the XP line on the secure schema,
    // whose speaking time is the coach's record's).
    const skipped = secureSchema ? 1 : 0;
    expect((await progressFigures(other)).slice(skipped)).toEqual(figures.slice(skipped));
    await shot(other, '12-second-device-dashboard');
    // The daily allowance is counted per device.
    expect(await timeLeftToday(other)).toBe('30m 0s');
    await throughHistory(other, async () => {
      const cards = await lines(other, 'history-card');
      expect(cards).toHaveLength(1);
      expect(secondTimes).toContain(dateLine(cards[0]));
      const withoutDate = (texts: readonly string[] | undefined) =>
        texts?.filter((t) => t !== dateLine(texts));
      expect(withoutDate(cards[0])).toEqual(withoutDate(firstCards[0]));
      await shot(other, '13-second-device-history');
      // The details come from the cloud too: the student's recognised words and the local time.
      await currentPage(other).getByTestId('history-card').first().click();
      await waitForRoute(other, '/debate-detail');
      await settled(other);
      const detail = await currentPage(other).innerText();
      expect(detail).toContain(heard.slice('You: '.length));
      expect(secondTimes.some((text) => detail.includes(text))).toBe(true);
      await other.waitForTimeout(1300);
      await shot(other, '14-second-device-detail');
      await currentPage(other).getByRole('button', { name: 'Back' }).click();
      await waitForRoute(other, '/history');
    });

    // The badges the first device announced are lit on the second one.
    await currentPage(other).getByRole('button', { name: 'Profile' }).click();
    await waitForRoute(other, '/profile');
    await currentPage(other).getByText('Achievements', { exact: true }).click();
    await waitForRoute(other, '/achievements');
    await expect
      .poll(() => currentPage(other).getByTestId('count-pill').innerText())
      .toBe(`${notifications.length}/8`);
    await settled(other);
    await other.waitForTimeout(600);
    await shot(other, '15-second-device-achievements');

    await second.context.close();
    await first.context.close();
    console.log(`journey ran in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    // Neither device logged a failure on the way.
    const failures = (lines: readonly string[]) =>
      lines.filter((line) => /error/i.test(line) && !/non-fatal/.test(line));
    expect([...failures(logs), ...failures(otherLogs)]).toEqual([]);
  }, 240_000);
});
