// A debate from the pre-debate screen to the results, against the real local cloud and coach, with a speaking
// fake microphone; the countdown under Playwright's clock; the offline and daily-limit dialogs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cloudUrl, coachUrl, launchBrowser, newPhone, screenshot } from '../support/browser';
import { secureSchema } from '../support/cloud';
import {
  consoleLines,
  routeArgs,
  debate,
  microphoneNotAskedYet,
  settled,
  openFromDashboard,
  setUsedToday,
  speechWav,
  usedToday,
} from '../support/debate';
import {
  newStudent,
  registerInCloud,
  seedDevice,
  signedInPhone,
  waitForRoute,
  type Band,
} from '../support/session';
import { routeVoiceLine } from '../support/voiceLine';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser({ fakeMicrophoneWav: speechWav() });
});
afterAll(async () => {
  await browser.close();
});

/** A signed-in student on the pre-debate screen with the microphone already allowed. */
async function onPreDebate(band: Band, options: { lightMode?: boolean; usedSeconds?: number } = {}) {
  // Each call signs in a phone of its own, so time used up in one test does not reach another. The
  // caller closes the context.
  const phone = await signedInPhone(browser, {
    band,
    lightMode: options.lightMode ?? false,
    context: { permissions: ['microphone'] },
  });
  // Written before the pre-debate screen opens, since that screen reads the time left. Comparing
  // with undefined lets an explicit 0 be written too.
  if (options.usedSeconds !== undefined)
    await setUsedToday(phone.page, phone.student.studentId, options.usedSeconds);
  await openFromDashboard(phone.page, /START DEBATE/, '/pre-debate');
  return phone;
}

/**
 * Returns once the debate screen has settled, with no promise that the coach is connected; callers
 * poll the status line for that. Level 1 words its button differently and passes its own label.
 */
async function begin(page: Page, label = 'BEGIN DEBATE'): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  await waitForRoute(page, '/debate');
  await settled(page);
}

describe('a debate', () => {
  it('runs from granting the microphone to the results, charging the seconds run', async () => {
    const student = newStudent('Class 3-5');
    const token = await registerInCloud(student);
    const { context, page } = await newPhone(browser);
    // Listening starts before the first navigation so that no line is missed; the agent line
    // checked further down is logged during the start.
    const logs = consoleLines(page);
    // Has to come before the page loads, so that the app finds the permission undecided and offers
    // Grant.
    await microphoneNotAskedYet(page);
    await seedDevice(page, student, {}, token);
    await page.goto('/');
    await waitForRoute(page, '/dashboard');
    await openFromDashboard(page, /START DEBATE/, '/pre-debate');
    await page.getByText('Permission required').waitFor();
    await page.getByRole('button', { name: 'Grant' }).click();
    await page.getByText('Ready ✓').waitFor();
    await settled(page);
    expect(await page.getByTestId('quota-figure').innerText()).toBe('30m 0s');
    await screenshot(page, 'debate-predebate-level2-dark');

    // Recording begins before the debate does, because a brief status such as the connecting one
    // could come and go between two polls.
    await debate.recordStates(page);
    await begin(page);
    // The transcript may not be readable yet while the screen starts up, so a failed read counts
    // as empty and the poll goes on.
    await expect
      .poll(() => debate.transcript(page).catch(() => ''), { timeout: 30_000 })
      .toMatch(/Coach: \S/);
    await expect.poll(() => debate.transcript(page), { timeout: 45_000 }).toMatch(/You: \S/);
    const states = await debate.states(page);
    // Recording starts with the screen, by when the status may already have left "Initialising...".
    const order = [
      'Connecting...',
      'Coach is ready',
      'Coach is speaking — stay quiet 🤫',
      'Your turn — speak up! 🎤',
    ];
    // indexOf gives the first appearance of each status, or -1 if it never came. Statuses recorded
    // as initialising, connecting, ready, speaking, your turn give 1, 2, 3, 4. Later repeats, as
    // the turns alternate, do not disturb the order.
    const seen = order.map((text) => states.indexOf(text));
    expect(
      seen.every((index) => index >= 0),
      JSON.stringify(states),
    ).toBe(true);
    // Sorting a copy and comparing proves the first appearances ascend. The numeric comparator
    // matters: the default sort compares as text and would put 10 before 2.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(
      logs.some((line) => line.startsWith('[DebateScreen] agentId=agent_s3fybw0ua7qw5vtksp7rm8svnctl')),
    ).toBe(true);
    await screenshot(page, 'debate-running-level2-dark');

    await debate.endByStudent(page);
    await waitForRoute(page, '/analytics');
    const args = await routeArgs(page, '/analytics');
    expect(args).toMatchObject({
      classLevel: 'Class 3-5',
      studentId: student.studentId,
      personaName: undefined,
    });
    expect(args.transcript).toMatch(/\S/);
    // The real coach's wording varies from run to run, so only the speaker is checked: the coach
    // opens the conversation.
    expect(args.fullTranscript).toMatch(/^Coach: /);
    expect(args.sessionDuration).toBeGreaterThan(0);
    // The seconds charged to the day must equal the duration handed to the results. Polled,
    // because the charge may be stored a little after the route changes.
    await expect.poll(() => usedToday(page, student.studentId)).toBe(args.sessionDuration);
    await context.close();
  });
});

describe('the countdown', () => {
  it('counts a 61-second grant down, turns orange then red with its sounds, and ends the debate at 00:00', async () => {
    // The day's allowance is 1,800 seconds, so 1,739 used leaves 61: one second above the minute
    // at which the warning comes.
    const { context, page } = await onPreDebate('Class 6-8', { usedSeconds: 1800 - 61 });
    const logs = consoleLines(page);
    // The page clock stops while the coach connects, so the debate clock starts at a known instant.
    const line = await routeVoiceLine(page);
    // The clock is installed before the debate screen sets any timer, but keeps running until
    // pauseAt, so the app can get as far as connecting on its own.
    await page.clock.install();
    await begin(page);
    await expect.poll(() => debate.statusLine(page), { timeout: 15_000 }).toMatch(/Connecting/);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    line.connect();
    // This poll runs on the test's real time, so the connection can complete while the page clock
    // stands still and the countdown keeps its full 61 seconds.
    await expect
      .poll(() => debate.statusLine(page), { timeout: 15_000 })
      .not.toMatch(/Initialising|Connecting/);
    expect(await debate.countdown(page)).toBe('01:01');
    expect(await debate.countdownColor(page)).toBe('#7c4dff');

    // One second takes 01:01 to 01:00, the exact edge at which the colour turns orange and the
    // warning is logged.
    await page.clock.runFor(1_000);
    expect(await debate.countdown(page)).toBe('01:00');
    expect(await debate.countdownColor(page)).toBe('#ff9800');
    expect(logs).toContain('[DebateScreen] countdown warning');

    // A touch keeps the display from dimming before the end.
    await page.getByTestId('coach-chip').tap();
    // 60 minus 29 leaves 31, the last second before red; the next single second lands on 30 and
    // crosses the edge. Running all 30 at once would not show which second changed the colour.
    await page.clock.runFor(29_000);
    expect(await debate.countdown(page)).toBe('00:31');
    await page.clock.runFor(1_000);
    expect(await debate.countdown(page)).toBe('00:30');
    expect(await debate.countdownColor(page)).toBe('#f44336');
    expect(logs).toContain('[DebateScreen] countdown critical');
    await screenshot(page, 'debate-countdown-critical-level3-dark');

    await page.clock.runFor(30_000);
    // The countdown has reached 00:00 by now. Two more seconds let the timers between the end and
    // the results screen fire, since nothing moves on a paused clock.
    await page.clock.runFor(2_000);
    await waitForRoute(page, '/analytics');
    // 1 + 29 + 1 + 30 makes 61. The two seconds run afterwards are not part of the debate and must
    // not be counted.
    expect((await routeArgs(page, '/analytics')).sessionDuration).toBe(61);
    await context.close();
  });

  it('plays the warning once, and only once the clock runs, when the grant is under a minute', async () => {
    // 1,755 of 1,800 seconds used leaves 45, already inside the warning minute at the start.
    const { context, page } = await onPreDebate('Class 6-8', { usedSeconds: 1800 - 45 });
    const logs = consoleLines(page);
    let letOpen: () => void = () => undefined;
    const opening = new Promise<void>((resolve) => (letOpen = resolve));
    // Returning the pending promise keeps the socket connecting until letOpen is called. No server
    // is joined, so the coach then stays silent and nothing but the clock affects the countdown.
    await page.routeWebSocket(
      (url) => url.pathname.startsWith('/v1/convai/conversation'),
      () => opening,
    );
    await page.clock.install();
    await begin(page);
    await expect.poll(() => debate.statusLine(page), { timeout: 15_000 }).toMatch(/Connecting/);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    // The countdown standing in while the coach connects ticks at 00:45, inside the warning minute.
    await page.clock.runFor(3_000);
    // Three seconds have passed on the page clock, yet the figure is still 45: waiting for the
    // coach costs the student nothing, and neither sound may have been logged.
    expect(await debate.countdown(page)).toBe('00:45');
    expect(logs.filter((line) => line.startsWith('[DebateScreen] countdown'))).toEqual([]);

    letOpen();
    await expect.poll(() => debate.statusLine(page), { timeout: 15_000 }).toMatch(/Coach is ready/);
    await page.clock.runFor(20_000);
    expect(await debate.countdown(page)).toBe('00:25');
    // 45 minus 20 is 25, so the run starts below 60 and crosses 30. Comparing the whole filtered
    // list proves both the order and that neither line came twice.
    expect(logs.filter((line) => line.startsWith('[DebateScreen] countdown'))).toEqual([
      '[DebateScreen] countdown warning',
      '[DebateScreen] countdown critical',
    ]);
    await context.close();
  });

  it('dims to the ambient display after a minute untouched; a tap brings the countdown back', async () => {
    const { context, page } = await onPreDebate('Class 11-12');
    await page.clock.install();
    await begin(page);
    await expect
      .poll(() => debate.statusLine(page), { timeout: 15_000 })
      .not.toMatch(/Initialising|Connecting/);
    // Paused as soon as the coach is connected, because the figures below count on less than a
    // second of the debate having gone by unobserved.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await page.clock.runFor(60_000);
    const ambient = page.getByTestId('ambient-display');
    await ambient.waitFor();
    expect(await ambient.getByText('TAP TO RETURN').count()).toBe(1);
    // 09:00 after one minute means that this debate began at 10:00.
    expect(await page.getByTestId('ambient-countdown').innerText()).toBe('09:00');
    await screenshot(page, 'debate-ambient-level4-dark');
    // The countdown goes on behind the dimmed display: five seconds here turn 09:00 into 08:55,
    // which the tap then uncovers.
    await page.clock.runFor(5_000);
    await ambient.tap();
    expect(await debate.countdown(page)).toBe('08:55');
    expect(await ambient.count()).toBe(0);
    await context.close();
  });
});

describe('starting conditions', () => {
  it('offers Go Back and Retry while the coach is unreachable, and connects on Retry once it answers', async () => {
    const { context, page } = await onPreDebate('Class 3-5');
    await page.route(`${coachUrl}/**`, (route) => route.abort('connectionrefused'));
    await begin(page);
    const dialog = page.getByRole('dialog', { name: 'Connection Issue' });
    await dialog.waitFor();
    expect(await dialog.getByRole('button', { name: 'Go Back' }).count()).toBe(1);
    await screenshot(page, 'debate-offline-level2-dark');
    await page.unroute(`${coachUrl}/**`);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    // The real coach sets its own pace and may already be speaking, or have finished, at the first
    // poll, so any status after connecting is accepted.
    await expect.poll(() => debate.statusLine(page), { timeout: 15_000 }).toMatch(/Coach is|Your turn/);

    // Muting, and the back button: it asks to end the debate instead of leaving, and Cancel keeps it going.
    await page.getByRole('button', { name: 'Mute microphone' }).click();
    // The button's name changes with its state, so finding it as Unmute and pressed shows that the
    // mute took hold.
    expect(await page.getByRole('button', { name: 'Unmute microphone' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await page.goBack();
    const end = page.getByRole('dialog', { name: 'End Debate?' });
    await end.waitFor();
    await end.getByRole('button', { name: 'Cancel' }).click();
    await end.waitFor({ state: 'detached' });
    // The back press must be absorbed by the dialog; had it navigated, cancelling would leave the
    // student on another route.
    expect(new URL(page.url()).pathname).toBe('/debate');
    expect(await debate.statusLine(page)).not.toBe('Session ended');
    await context.close();
  });

  it("keeps the microphone off when muted before the coach's first message, until unmuted", async () => {
    const { context, page } = await onPreDebate('Class 6-8');
    // The socket opens only once muted; every frame is passed on to the coach and its audio chunks counted.
    let letOpen: () => void = () => undefined;
    const opening = new Promise<void>((resolve) => (letOpen = resolve));
    let audioFrames = 0;
    // Once onMessage is set, Playwright stops forwarding the page's frames by itself, so the
    // handler must send each one on or the coach would hear nothing. The coach's frames to the
    // page have no handler and still pass through automatically.
    await page.routeWebSocket(
      (url) => url.pathname.startsWith('/v1/convai/conversation'),
      async (socket) => {
        await opening;
        const coach = socket.connectToServer();
        socket.onMessage((message) => {
          if (String(message).includes('"user_audio_chunk"')) audioFrames += 1;
          coach.send(message);
        });
      },
    );
    await begin(page);
    await expect.poll(() => debate.statusLine(page), { timeout: 15_000 }).toMatch(/Connecting/);
    // Muting while the gate is still shut guarantees that the choice is made before the coach can
    // say a word.
    await page.getByRole('button', { name: 'Mute microphone' }).click();
    await page.getByRole('button', { name: 'Unmute microphone' }).waitFor();
    letOpen();
    await expect.poll(() => debate.transcript(page), { timeout: 30_000 }).toMatch(/Coach: \S/);
    // The coach heard out, the microphone's chunks would go (they are held back while the coach speaks): the
    // fake microphone speaks all along, so three seconds of it would be some thirty frames.
    await expect.poll(() => debate.statusLine(page), { timeout: 30_000 }).toMatch(/Your turn/);
    await page.waitForTimeout(3_000);
    expect(audioFrames).toBe(0);
    expect(await page.getByRole('button', { name: 'Unmute microphone' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await page.getByRole('button', { name: 'Unmute microphone' }).click();
    // Frames arriving after the unmute prove that the counter works, which gives the zero above
    // its meaning.
    await expect.poll(() => audioFrames, { timeout: 15_000 }).toBeGreaterThan(0);
    await context.close();
  });

  // On the secure protocol the conversation's token comes from the cloud.
  it.skipIf(!secureSchema)(
    'does not start a debate, nor charge for it, while the cloud that opens the conversation is down',
    async () => {
      const { context, page, student } = await onPreDebate('Class 6-8');
      // Cut only now, since signing in and reaching the pre-debate screen may need the cloud. The
      // coach itself stays reachable, so the failure comes from the cloud alone.
      await page.route(`${cloudUrl}/**`, (route) => route.abort('connectionrefused'));
      await begin(page);
      const dialog = page.getByRole('dialog', { name: 'Connection Issue' });
      await dialog.waitFor({ timeout: 20_000 });
      await page.getByText(/^Failed to start session: /).waitFor();
      // Two readings two real seconds apart must agree, which shows that no countdown is running
      // behind the dialog.
      const shown = await debate.countdown(page);
      await page.waitForTimeout(2_000);
      expect(await debate.countdown(page)).toBe(shown);
      await dialog.getByRole('button', { name: 'Go Back' }).click();
      await waitForRoute(page, '/pre-debate');
      expect(await usedToday(page, student.studentId)).toBe(0);
      // A null here means the key is absent: the failed start left no session in the student's
      // stored history either.
      expect(
        await page.evaluate(
          (key) => localStorage.getItem(key),
          `CapacitorStorage.sessions_${student.studentId}`,
        ),
      ).toBeNull();

      // Once the cloud answers again, a new start opens the conversation.
      await page.unroute(`${cloudUrl}/**`);
      await begin(page);
      await expect.poll(() => debate.statusLine(page), { timeout: 15_000 }).toMatch(/Coach is|Your turn/);
      await context.close();
    },
  );

  it('shows the daily limit with no time left and makes no connection attempt', async () => {
    const { context, page, student } = await onPreDebate('KG-2');
    const logs = consoleLines(page);
    let probes = 0;
    // Requests are counted and then let through, so the count does not itself keep the debate from
    // starting.
    await page.route(`${coachUrl}/**`, async (route) => {
      probes += 1;
      await route.continue();
    });
    // Used up elsewhere after the pre-debate screen read the time left.
    await page.getByText('30m 0s of 30m 0s remaining today').waitFor();
    // The wait above matters: had the screen read its figure after this write, it would have
    // disabled the start button, as the end of this test shows, and the debate screen's own check
    // would go untested.
    await setUsedToday(page, student.studentId, 1800);
    await begin(page, "🚀 LET'S GO!");
    const dialog = page.getByRole('dialog', { name: 'Daily Limit Reached' });
    await dialog.waitFor();
    // The time to midnight depends on when the test runs, so only the form of the message is
    // checked.
    expect(await dialog.innerText()).toMatch(/Resets in \d+h \d+m at midnight\./);
    await screenshot(page, 'debate-quota-level1-dark');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await waitForRoute(page, '/pre-debate');
    // Together with the absent agent line, this shows that the limit is checked before anything
    // contacts the coach.
    expect(probes).toBe(0);
    expect(logs.some((line) => line.startsWith('[DebateScreen] agentId'))).toBe(false);

    // Leaving for the dashboard and coming back makes the pre-debate screen read the usage again,
    // and this time it refuses the start itself.
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromDashboard(page, /START DEBATE/, '/pre-debate');
    await page.getByText('Daily Limit Reached').waitFor();
    await settled(page);
    expect(await page.getByRole('button', { name: "🚀 LET'S GO!" }).isDisabled()).toBe(true);
    await screenshot(page, 'debate-predebate-exhausted-level1-dark');
    await context.close();
  });
});
