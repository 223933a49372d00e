// Screenshots of the debate screen in each conversation state, at level 1 and level 4, dark and light, driven by a
// scripted coach on the page's socket (the real coach's timing is not ours to choose) and the page clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, WebSocketRoute } from 'playwright-core';
import { coachUrl, launchBrowser, screenshot } from '../support/browser';
import { debate, openFromDashboard, settled, speechWav } from '../support/debate';
import { signedInPhone, waitForRoute, type Band } from '../support/session';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser({ fakeMicrophoneWav: speechWav() });
});
afterAll(async () => {
  await browser.close();
});

/**
 * Only the path is tested, so whatever query string the app puts on the socket address cannot stop
 * the match.
 */
const isConversation = (url: URL) => url.pathname.startsWith('/v1/convai/conversation');

/**
 * Ready-serialised messages as the coach would send them; only the two whose wording varies are
 * functions. The audio holds 64,000 bytes, which at two bytes a sample is 32,000 samples, or 2 s
 * at the 16,000 Hz announced in the initiation. Filling with 1 makes each sample 0x0101, that is
 * 257 out of a peak of 32,767.
 */
const frames = {
  initiation: JSON.stringify({
    type: 'conversation_initiation_metadata',
    conversation_initiation_metadata_event: {
      conversation_id: 'shots',
      agent_output_audio_format: 'pcm_16000',
    },
  }),
  thinking: JSON.stringify({
    type: 'internal_tentative_agent_response',
    tentative_agent_response_internal_event: { tentative_agent_response: 'Well' },
  }),
  agent: (text: string) =>
    JSON.stringify({ type: 'agent_response', agent_response_event: { agent_response: text } }),
  user: (text: string) =>
    JSON.stringify({ type: 'user_transcript', user_transcription_event: { user_transcript: text } }),
  // Two seconds of near-silent 16 kHz PCM.
  audio: JSON.stringify({
    type: 'audio',
    audio_event: { audio_base_64: Buffer.alloc(64_000, 1).toString('base64'), event_id: 1 },
  }),
};

/**
 * The band is what the student is signed in with, while the level only picks the labels to look
 * for and the file names. The two must agree, or the tests wait for buttons the app does not show.
 */
interface Look {
  readonly band: Band;
  readonly level: 1 | 4;
  readonly lightMode: boolean;
}

const LOOKS: readonly Look[] = [
  { band: 'KG-2', level: 1, lightMode: false },
  { band: 'KG-2', level: 1, lightMode: true },
  { band: 'Class 11-12', level: 4, lightMode: false },
  { band: 'Class 11-12', level: 4, lightMode: true },
];

/**
 * A level 4 look in light mode with 'offline' gives debate-offline-level4-light. The band is not
 * part of the name, so two looks sharing level and mode would overwrite each other's pictures.
 */
const name = (look: Look, what: string) =>
  `debate-${what}-level${look.level}-${look.lightMode ? 'light' : 'dark'}`;

/**
 * The microphone is granted with the context, so no permission step stands between this screen and
 * the start button. The caller owns the page and closes its context.
 */
async function onPreDebate(look: Look): Promise<Page> {
  const { page } = await signedInPhone(browser, {
    band: look.band,
    lightMode: look.lightMode,
    context: { permissions: ['microphone'] },
  });
  await openFromDashboard(page, /START DEBATE/, '/pre-debate');
  await settled(page);
  return page;
}

/**
 * Polls until the status line matches and only then takes the picture, so the state has to last
 * through both steps. The tests see to that by holding the socket or by choosing when each frame
 * is sent.
 */
async function shotWhen(page: Page, status: RegExp, file: string): Promise<void> {
  await expect.poll(() => debate.statusLine(page), { timeout: 10_000 }).toMatch(status);
  await screenshot(page, file);
}

describe.each(LOOKS)('level $level, light mode $lightMode', (look) => {
  it('shows every state of a debate', async () => {
    const page = await onPreDebate(look);
    await screenshot(page, name(look, 'predebate'));

    // Offline first: the screen stays idle behind the dialog.
    await page.route(`${coachUrl}/**`, (route) => route.abort('connectionrefused'));
    let socket: WebSocketRoute | null = null;
    let letOpen: () => void = () => undefined;
    // A promise runs its executor at once, so letOpen is already the real resolver when this
    // statement ends; the empty function above only satisfies the compiler.
    const opening = new Promise<void>((resolve) => (letOpen = resolve));
    // Playwright keeps the page's socket connecting until this handler's promise resolves, so
    // waiting on the gate freezes that state. The handler never connects to a server, which leaves
    // the test to play the coach through the stored socket.
    await page.routeWebSocket(isConversation, async (ws) => {
      socket = ws;
      await opening;
    });
    await page.getByRole('button', { name: look.level === 1 ? "🚀 LET'S GO!" : 'BEGIN DEBATE' }).click();
    await waitForRoute(page, '/debate');
    const offline = page.getByRole('dialog', { name: 'Connection Issue' });
    await offline.waitFor();
    await settled(page);
    await screenshot(page, name(look, 'offline'));
    // The block has to go before Retry is pressed, otherwise the new attempt is refused as well
    // and the dialog returns.
    await page.unroute(`${coachUrl}/**`);
    await offline.getByRole('button', { name: 'Retry' }).click();

    // The gate is still shut here, so this state lasts as long as the screenshot needs.
    await shotWhen(page, /Connecting/, name(look, 'connecting'));
    letOpen();
    await shotWhen(page, /Coach is ready/, name(look, 'connected'));
    // Looked up at each call because the handler fills in the socket later, from the page's own
    // connection. If the app never connected, the error says so plainly.
    const coach = () => {
      if (!socket) throw new Error('the app opened no conversation');
      return socket;
    };
    coach().send(frames.initiation);
    coach().send(frames.thinking);
    await shotWhen(page, /thinking/, name(look, 'thinking'));
    coach().send(
      frames.agent('Welcome! Today we debate whether homework should be banned. What do you think?'),
    );
    coach().send(frames.audio);
    await shotWhen(page, /stay quiet/, name(look, 'speaking'));
    // Once the coach's two seconds have been heard out, it is the student's turn, before they say anything.
    await expect.poll(() => debate.statusLine(page), { timeout: 10_000 }).toMatch(/Your turn/);
    // With no student line in the transcript yet, the change of turn can only have come from the
    // coach's audio running out, not from a user transcript.
    expect(await debate.transcript(page)).not.toMatch(/You:/);
    coach().send(frames.user('I think homework helps us practise what we learn in class.'));
    await shotWhen(page, /Your turn/, name(look, 'listening'));
    // A second clip sets the coach speaking again, so ending is asked for in the middle of a
    // speech.
    coach().send(frames.audio);
    await expect.poll(() => debate.statusLine(page)).toMatch(/stay quiet/);

    await page.getByRole('button', { name: 'End debate' }).click();
    const end = page.getByRole('dialog', { name: look.level === 1 ? 'End Battle? 🎮' : 'End Debate?' });
    await end.waitFor();
    await screenshot(page, name(look, 'end-dialog'));
    // Without exact, Playwright matches names as case-insensitive substrings, and 'End' would
    // accept any button in the dialog that merely contains it.
    await end.getByRole('button', { name: look.level === 1 ? 'End! 🏁' : 'End', exact: true }).click();
    await shotWhen(page, /Battle over|Session ended/, name(look, 'ended'));
    expect(await page.getByRole('button', { name: 'VIEW RESULTS' }).count()).toBe(1);
    // The results button is counted but not pressed: the app moves on to the results by itself.
    await waitForRoute(page, '/analytics');
    await page.context().close();
  });

  it('shows the connection error and the ambient display', async () => {
    const page = await onPreDebate(look);
    // A socket that the service closes before it ever opens is a failed start; the next one opens.
    let attempts = 0;
    await page.routeWebSocket(isConversation, (ws) => {
      // The counter is 0 for the first socket, which is closed with 1011, the code for a server
      // error. From the second on the handler does nothing, so Playwright opens the socket with a
      // silent coach behind it.
      if (attempts++ === 0) void ws.close({ code: 1011, reason: 'unavailable' });
    });
    // Installed before the debate begins so that the screen's timers belong to the controlled
    // clock. Time still flows normally until pauseAt.
    await page.clock.install();
    await page.getByRole('button', { name: look.level === 1 ? "🚀 LET'S GO!" : 'BEGIN DEBATE' }).click();
    await waitForRoute(page, '/debate');
    await settled(page);
    const offline = page.getByRole('dialog', { name: 'Connection Issue' });
    await offline.waitFor({ timeout: 15_000 });
    await page.getByText(/^Failed to start session: /).waitFor();
    await screenshot(page, name(look, 'error'));
    await offline.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => debate.statusLine(page), { timeout: 15_000 }).toMatch(/Coach is ready/);

    // The clock can only be paused at a moment still ahead, so 200 ms are added to the page's own
    // time to cover the round trip.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    // Runs a minute's worth of timers without waiting for it; with no touch in between, the
    // ambient display takes over.
    await page.clock.runFor(60_000);
    await page.getByTestId('ambient-display').waitFor();
    await screenshot(page, name(look, 'ambient'));
    await page.context().close();
  });

  it('opens the whole conversation from the live panel, an entry longer than two lines in full', async () => {
    const page = await onPreDebate(look);
    let socket: WebSocketRoute | null = null;
    await page.routeWebSocket(isConversation, (ws) => {
      socket = ws;
    });
    await page.getByRole('button', { name: look.level === 1 ? "🚀 LET'S GO!" : 'BEGIN DEBATE' }).click();
    await waitForRoute(page, '/debate');
    await expect.poll(() => debate.statusLine(page), { timeout: 15_000 }).toMatch(/Coach is ready/);
    const coach = () => {
      if (!socket) throw new Error('the app opened no conversation');
      return socket;
    };
    const motion =
      'Today we debate this motion: this house believes that homework should be banned in primary ' +
      'schools, because children learn best through play, rest and time with their families after a long day. ' +
      'Take the side you like, give me your strongest reason, and then answer my question: what would you do instead?';
    coach().send(frames.initiation);
    coach().send(frames.agent(motion));
    coach().send(frames.user('I think homework helps us practise what we learn in class.'));
    // Frames arrive in order, so once the student's line is shown the motion sent before it is in
    // the panel too.
    await expect.poll(() => debate.transcript(page)).toMatch(/You: I think/);
    // The panel cuts the motion to two lines.
    const clamped = await page
      .getByTestId('transcript-panel')
      .locator('p')
      .first()
      .evaluate((p) => p.scrollHeight > p.clientHeight + 1);
    // scrollHeight includes the hidden lines and clientHeight only what is visible; the extra
    // pixel absorbs rounding.
    expect(clamped).toBe(true);

    await page.getByRole('button', { name: 'Read the whole conversation' }).tap();
    const sheet = page.getByTestId('transcript-sheet');
    await sheet.waitFor();
    const first = sheet.locator('p').first();
    expect(await first.innerText()).toBe(`Coach: ${motion}`);
    // The opposite of the panel's check: nothing of the same entry is cut off in the sheet.
    expect(await first.evaluate((p) => p.scrollHeight <= p.clientHeight + 1)).toBe(true);
    // It keeps up with the conversation while open.
    coach().send(frames.agent('Good point! But is practice at home the only way to practise?'));
    await expect.poll(() => sheet.locator('p').last().innerText()).toMatch(/^Coach: Good point!/);
    await page.waitForTimeout(400);
    await screenshot(page, name(look, 'transcript-sheet'));
    await sheet.tap();
    await sheet.waitFor({ state: 'detached' });

    // The back gesture closes it too, and the debate goes on.
    await page.getByRole('button', { name: 'Read the whole conversation' }).tap();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // Back during a debate can also raise the end dialog, so a count of zero shows that the
    // gesture was spent on the sheet alone.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await debate.statusLine(page)).not.toMatch(/ended|over/);
    await page.context().close();
  });
});
