import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsArgs } from '#/app/navigation';
import { AppConstants } from '#/constants/appConstants';
import { systemClock } from '#/services/elevenlabs';
import {
  DebateModel,
  DebateSession,
  type DebateSessionDeps,
  type DebateSessionUi,
  type DebateStudent,
  type OfflineAnswer,
} from './debateSession';
import { FakeVoice } from './fakeVoice';

/**
 * What one test can drive and inspect. The arrays keep call order, so `at(-1)` reads the latest
 * effect and a whole-array comparison also proves that nothing extra happened.
 */
interface Harness {
  session: DebateSession;
  model: DebateModel;
  voice: FakeVoice;
  replaced: AnalyticsArgs[];
  closed: number;
  consumed: [string, number][];
  logs: string[];
  sounds: string[];
  bars: string[];
  wake: string[];
  inProgress: boolean[];
  probes: number;
  messages: string[];
  quotaTexts: string[];
  /** Answers the pending end confirmation. */
  answerEnd: (yes: boolean) => void;
  answerOffline: (answer: OfflineAnswer) => void;
}

/**
 * Overrides for one test; an omitted field takes the default in `harness`. `reachable` holds one
 * answer per probe, and probes beyond the list succeed.
 */
interface Setup {
  student?: DebateStudent | null;
  remaining?: number;
  sessionLength?: unknown;
  liveTranscript?: boolean;
  keepScreenOn?: boolean;
  reachable?: boolean[];
  persona?: { personaAgentId: string; personaName: string };
  voice?: FakeVoice;
  /** The clients after the first, in the order a failed start asks for them. */
  later?: FakeVoice[];
}

/**
 * The empty `assignedAgentId` makes the choice fall through to the agent of the class band.
 */
const STUDENT: DebateStudent = { studentId: 'S1', classLevel: 'Class 3-5', assignedAgentId: '' };

function harness(setup: Setup = {}): Harness {
  const voice = setup.voice ?? new FakeVoice();
  // Copied because each probe shifts an answer off the list, which would otherwise empty the
  // caller's array.
  const reachable = [...(setup.reachable ?? [true])];
  // Resolvers of the dialogs now open. They are filled when the controller asks its question, so
  // an answer given earlier does nothing.
  let endAnswer: ((yes: boolean) => void) | null = null;
  let offlineAnswer: ((answer: OfflineAnswer) => void) | null = null;
  // The cast allows a partly built object: `model` and `session` are assigned at the end, because
  // the callbacks below need `h` before the session can exist.
  const h = {
    voice,
    replaced: [],
    closed: 0,
    consumed: [],
    logs: [],
    sounds: [],
    bars: [],
    wake: [],
    inProgress: [],
    probes: 0,
    messages: [],
    quotaTexts: [],
    answerEnd: (yes: boolean) => endAnswer?.(yes),
    answerOffline: (answer: OfflineAnswer) => offlineAnswer?.(answer),
  } as unknown as Harness;
  const deps: DebateSessionDeps = {
    createVoice: (() => {
      // The session takes its first client in its constructor, so that one is `voice`. A failed
      // start takes the next from `later`, and a plain fake follows once the list is used up.
      const clients = [voice, ...(setup.later ?? [])];
      return () => clients.shift() ?? new FakeVoice();
    })(),
    settings: () => ({
      sessionLength: setup.sessionLength ?? 10,
      liveTranscript: setup.liveTranscript ?? true,
      keepScreenOn: setup.keepScreenOn ?? true,
    }),
    // Null has to stay distinct from an omitted student: null means nobody is signed in, while
    // undefined selects the default student.
    student: () => (setup.student === undefined ? STUDENT : setup.student),
    remainingSeconds: () => Promise.resolve(setup.remaining ?? 1800),
    consumeDailyTime: (id, seconds) => {
      h.consumed.push([id, seconds]);
      return Promise.resolve();
    },
    voiceHostReachable: () => {
      h.probes += 1;
      return Promise.resolve(reachable.shift() ?? true);
    },
    sounds: {
      debateStart: () => h.sounds.push('debateStart'),
      debateEnd: () => h.sounds.push('debateEnd'),
      click: () => h.sounds.push('click'),
      timerWarning: () => h.sounds.push('timerWarning'),
      timerCritical: () => h.sounds.push('timerCritical'),
    },
    setDebateInProgress: (flag) => h.inProgress.push(flag),
    enableWakeLock: () => {
      h.wake.push('enable');
      return Promise.resolve();
    },
    disableWakeLock: () => {
      h.wake.push('disable');
      return Promise.resolve();
    },
    setSystemBars: (mode) => h.bars.push(mode),
    lightHaptic: () => undefined,
    clock: systemClock,
    // Fake timers also replace `Date`, so the stopwatch moves exactly with the advanced time.
    now: () => Date.now(),
    today: () => new Date(),
    log: (line) => h.logs.push(line),
  };
  const ui: DebateSessionUi = {
    replaceWithAnalytics: (args) => h.replaced.push(args),
    // Closing through the UI also removes the screen, so the session's own clean-up runs as part
    // of it.
    close: () => {
      h.closed += 1;
      h.session.close();
    },
    // The resolver is stored while `confirmEnd` is being called, before `endSession` first waits.
    // A test can therefore call `endSession()` without awaiting it and answer on the next line.
    confirmEnd: () =>
      new Promise((resolve) => {
        endAnswer = resolve;
      }),
    showQuota: (text) => {
      h.quotaTexts.push(text);
      return Promise.resolve();
    },
    showOffline: () =>
      new Promise((resolve) => {
        offlineAnswer = resolve;
      }),
    showMessage: (text) => h.messages.push(text),
    // One frame lasts 16 ms here, so work put off to the next frame needs the clock advanced
    // before it shows.
    afterFrame: (step) => setTimeout(step, 16),
    scrollToNewest: () => undefined,
  };
  h.model = new DebateModel(() => Date.now());
  h.session = new DebateSession(h.model, deps, ui, setup.persona ?? {});
  return h;
}

/** Opens the screen and lets the connection (500 ms) complete. */
async function opened(setup: Setup = {}): Promise<Harness> {
  const h = harness(setup);
  h.session.open();
  // The connection completes at 500 ms, which leaves 100 ms on the debate clock when this returns.
  // Later sums include it: advancing 42,300 ms gives 42.4 s, handed over as 42.
  await vi.advanceTimersByTimeAsync(600);
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 7 March, local time. At 21:15 midnight is 2 h 45 min away, the
  // figure the quota dialog test expects.
  vi.setSystemTime(new Date(2026, 2, 7, 21, 15, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting a debate', () => {
  it('connects to the band agent, logs the choice, and starts the clock only once connected', async () => {
    const h = harness();
    h.session.open();
    // Stops 100 ms short of the connection, when the clock must still stand; the next 200 ms carry
    // it past.
    await vi.advanceTimersByTimeAsync(400);
    expect(h.model.stopwatch.running).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.model.stopwatch.running).toBe(true);
    expect(h.voice.agents).toEqual([AppConstants.agentIdForClass('Class 3-5')]);
    expect(h.logs).toEqual([
      `[DebateScreen] agentId=${AppConstants.agentIdForClass('Class 3-5')} stored= persona=none class=Class 3-5`,
    ]);
    // Ten planned minutes make 600 s, below the 1,800 s left today, so the plan decides.
    expect(h.model.view.value).toMatchObject({ level: 2, allowedSeconds: 600, studentId: 'S1' });
    expect(h.sounds).toEqual(['debateStart']);
    expect(h.inProgress).toEqual([true]);
    expect(h.wake).toEqual(['enable']);
    expect(h.model.state.value).toBe('connected');
  });

  // Rows run from the highest priority to the lowest. The first supplies a persona and a stored
  // agent together to prove which one wins.
  it.each([
    { name: 'persona over a stored agent', persona: true, stored: 'agent_stored', expected: 'agent_persona' },
    { name: 'stored agent over the band', persona: false, stored: 'agent_stored', expected: 'agent_stored' },
    { name: 'band when nothing is stored', persona: false, stored: '', expected: 'band' },
  ])('chooses the $name', async ({ persona, stored, expected }) => {
    const h = await opened({
      student: { ...STUDENT, assignedAgentId: stored },
      ...(persona ? { persona: { personaAgentId: 'agent_persona', personaName: 'Marie Curie' } } : {}),
    });
    expect(h.voice.agents).toEqual([
      expected === 'band' ? AppConstants.agentIdForClass('Class 3-5') : expected,
    ]);
    expect(h.logs[0]).toContain(`persona=${persona ? 'Marie Curie' : 'none'}`);
  });

  it('grants the planned length capped by the time left today', async () => {
    // The length arrives as a string and must still be read as a number: 10 minutes is 600 s, cut
    // to the 180 s left today.
    const h = await opened({ remaining: 180, sessionLength: '10' });
    expect(h.model.view.value.allowedSeconds).toBe(180);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(h.sounds).toContain('debateEnd');
    // Time for the voice client to finish its teardown, since the hand-off waits for it. The
    // stopwatch stopped at expiry, so this wait is not charged.
    await vi.advanceTimersByTimeAsync(1_200);
    expect(h.replaced).toHaveLength(1);
    expect(h.replaced[0]?.sessionDuration).toBe(180);
    expect(h.consumed).toEqual([['S1', 180]]);
  });

  it('closes itself after the first frame when nobody is signed in, charging nothing', async () => {
    const h = harness({ student: null });
    h.session.open();
    // The close waits for the first frame, 16 ms in. The missing student is noticed before the
    // quota check and the probe, hence the zero counts.
    await vi.advanceTimersByTimeAsync(100);
    expect(h.closed).toBe(1);
    expect(h.probes).toBe(0);
    expect(h.voice.agents).toEqual([]);
    expect(h.consumed).toEqual([]);
  });

  it('shows the quota dialog with no time left and makes no connection attempt; OK closes', async () => {
    const h = await opened({ remaining: 0 });
    expect(h.quotaTexts).toEqual([
      "You've used your 30-minute daily debate quota.\nResets in 2h 45m at midnight.",
    ]);
    expect(h.probes).toBe(0);
    expect(h.voice.agents).toEqual([]);
    expect(h.closed).toBe(1);
    // The wake lock was taken on opening, before the quota was known, so closing has to give it
    // back.
    expect(h.wake.at(-1)).toBe('disable');
  });

  it('offers Retry when the voice host is unreachable and connects once it answers', async () => {
    const h = await opened({ reachable: [false, true] });
    expect(h.voice.agents).toEqual([]);
    h.answerOffline('retry');
    // Retry restarts after one frame and runs every opening check again: 16 ms plus the 500 ms
    // connection fits in 600.
    await vi.advanceTimersByTimeAsync(600);
    expect(h.probes).toBe(2);
    expect(h.voice.agents).toHaveLength(1);
    expect(h.model.stopwatch.running).toBe(true);
  });

  it.each([
    "The cloud can't be reached right now. Please check your internet and try again.",
    'ElevenLabs WebSocket connection timed out after 10 s',
  ])(
    'does not start without a conversation (%s): no clock, no charge, no results; Retry opens one',
    async (why) => {
      const failing = new FakeVoice();
      failing.failStart = why;
      const fresh = new FakeVoice();
      const h = await opened({ voice: failing, later: [fresh] });
      // The reason arrives through the client's error callback, so that callback must still be
      // attached when the start fails; the swap for a fresh client clears it afterwards.
      expect(h.messages).toEqual([`Failed to start session: ${why}`]);
      expect(h.model.stopwatch.running).toBe(false);
      expect(h.model.view.value.clockStarted).toBe(false);
      expect(h.sounds).toEqual([]);
      expect(failing.disposed).toBe(1);
      // A long wait with the offline dialog unanswered shows that no session timer was left
      // running to expire and hand over empty results.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(h.replaced).toEqual([]);
      expect(h.consumed).toEqual([]);

      h.answerOffline('retry');
      await vi.advanceTimersByTimeAsync(600);
      expect(fresh.agents).toHaveLength(1);
      expect(h.model.stopwatch.running).toBe(true);
    },
  );

  it('closes without results when the student ends a debate whose conversation never opened', async () => {
    const failing = new FakeVoice();
    failing.failStart = 'offline';
    const h = await opened({ voice: failing });
    h.answerOffline('dismissed');
    // Can be awaited without an answer: after a failed start no confirmation is asked and the
    // screen closes at once.
    await h.session.endSession();
    expect(h.closed).toBe(1);
    expect(h.replaced).toEqual([]);
    expect(h.consumed).toEqual([]);
  });

  it('keeps a muted student muted on the fresh client after a failed start', async () => {
    // The 2,000 ms connection leaves room to mute while the first client is still connecting.
    const failing = new FakeVoice(2_000);
    failing.failStart = 'offline';
    const fresh = new FakeVoice();
    const h = harness({ voice: failing, later: [fresh] });
    h.session.open();
    await vi.advanceTimersByTimeAsync(100);
    await h.session.toggleMute();
    await vi.advanceTimersByTimeAsync(2_000);
    // The replacement client starts unmuted, so the controller passes it the state the button
    // shows. Without that the student would look muted while being heard.
    expect(fresh.micCalls).toEqual(['stop']);
  });

  it.each([
    { answer: 'back' as const, closed: 1 },
    { answer: 'dismissed' as const, closed: 0 },
  ])('after the offline dialog answered $answer, closes $closed time(s) and starts nothing', async (c) => {
    // An empty agent list and an idle state afterwards show that neither answer leads to a
    // connection; dismissing leaves the screen open.
    const h = await opened({ reachable: [false] });
    h.answerOffline(c.answer);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.closed).toBe(c.closed);
    expect(h.voice.agents).toEqual([]);
    expect(h.model.state.value).toBe('idle');
  });
});

describe('the hand-off to the results', () => {
  it('passes all seven keys after the student confirms, and charges the seconds run', async () => {
    const h = await opened({ persona: { personaAgentId: 'agent_p', personaName: 'Socrates' } });
    h.voice.say({ role: 'agent', text: 'Welcome.' });
    h.voice.say({ role: 'user', text: 'I disagree.' });
    // With the 100 ms already on the clock this makes 42.4 s, and whole seconds are handed over
    // and charged.
    await vi.advanceTimersByTimeAsync(42_300);
    void h.session.endSession();
    h.answerEnd(true);
    await vi.advanceTimersByTimeAsync(1_300);
    // A persona debate has no motion, so that key is left out of the hand-off.
    expect(h.replaced).toEqual([
      {
        transcript: 'I disagree.',
        fullTranscript: 'Coach: Welcome.\n\nYou: I disagree.',
        agentFinalMessage: 'Welcome.',
        sessionDuration: 42,
        classLevel: 'Class 3-5',
        studentId: 'S1',
        personaName: 'Socrates',
      },
    ]);
    expect(h.consumed).toEqual([['S1', 42]]);
    expect(h.sounds).toEqual(['debateStart', 'debateEnd']);
    expect(h.inProgress.at(-1)).toBe(false);
    expect(h.bars.at(-1)).toBe('edgeToEdge');
  });

  // Each race: what happens, in order, once the debate runs; the hand-off must happen exactly once.
  it.each([
    {
      name: 'confirmation, then the service ending during the teardown',
      // The service's ending hands over first. The confirmed ending then resumes after its own
      // teardown and finds the hand-off already done.
      run: async (h: Harness) => {
        void h.session.endSession();
        h.answerEnd(true);
        await vi.advanceTimersByTimeAsync(300);
        h.voice.closedByService();
      },
    },
    {
      name: 'session timer and countdown expiry together',
      // The expiry call comes 59.1 s in, and the session timer would fire 0.9 s later. The expired
      // flag turns a second expiry away.
      run: async (h: Harness) => {
        await vi.advanceTimersByTimeAsync(59_000);
        void h.session.onTimerExpired();
        await vi.advanceTimersByTimeAsync(1_000);
      },
    },
    {
      name: 'the countdown reaching 0 before the session timer',
      // Same collision through the countdown's own route, 59.6 s into the 60.
      run: async (h: Harness) => {
        await vi.advanceTimersByTimeAsync(59_500);
        h.session.onCountdown('expired');
        await vi.advanceTimersByTimeAsync(500);
      },
    },
    {
      name: 'time up while the end dialog is open, then a late yes',
      // The session timer fires 59.9 s into this wait while the confirmation is pending, so the
      // late yes must not produce a second hand-off.
      run: async (h: Harness) => {
        void h.session.endSession();
        await vi.advanceTimersByTimeAsync(60_000);
        h.answerEnd(true);
      },
    },
    {
      name: 'the service closing, then the timer and a VIEW RESULTS tap',
      // The service closes about 0.1 s in, so the duration is 0 and no charge is expected. The tap
      // and the late expiry come after the hand-off and are ignored.
      run: async (h: Harness) => {
        h.voice.closedByService();
        h.session.viewResults();
        await vi.advanceTimersByTimeAsync(60_000);
        void h.session.onTimerExpired();
      },
    },
  ])('happens once: $name', async ({ run }) => {
    // 60 s left today shortens the debate from 600 s, which puts its expiry within reach of each
    // race.
    const h = await opened({ remaining: 60 });
    await run(h);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.replaced).toHaveLength(1);
    expect(h.consumed.length).toBeLessThanOrEqual(1);
    // The charge must equal the duration handed over, or be absent when that is 0, whichever
    // ending won.
    expect(h.consumed.map(([, s]) => s)).toEqual(
      h.replaced[0]!.sessionDuration > 0 ? [h.replaced[0]!.sessionDuration] : [],
    );
  });

  it('charges nothing for a debate under a second, and still hands over duration 0', async () => {
    const h = await opened();
    // Brings the clock to 800 ms in total, still zero whole seconds.
    await vi.advanceTimersByTimeAsync(800 - 100);
    void h.session.endSession();
    h.answerEnd(true);
    await vi.advanceTimersByTimeAsync(1_300);
    expect(h.replaced[0]?.sessionDuration).toBe(0);
    expect(h.replaced[0]?.personaName).toBeUndefined();
    expect(h.consumed).toEqual([]);
  });

  it('keeps the debate running after Cancel', async () => {
    const h = await opened();
    void h.session.endSession();
    h.answerEnd(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.model.stopwatch.running).toBe(true);
    // The stopwatch keeps running behind the dialog: 10.1 s have passed, read as 10.
    expect(h.model.stopwatch.elapsedSeconds).toBe(10);
    expect(h.replaced).toEqual([]);
    expect(h.sounds).toEqual(['debateStart']);
  });

  it('ends a debate confirmed while connecting without ever starting its clock', async () => {
    const h = harness();
    h.session.open();
    // Still connecting, 400 ms before the conversation would open. The confirmed ending has to
    // stop the later part of the start from running the clock.
    await vi.advanceTimersByTimeAsync(100);
    void h.session.endSession();
    h.answerEnd(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.replaced).toHaveLength(1);
    expect(h.replaced[0]?.sessionDuration).toBe(0);
    // Releasing the device records false, so the check looks for the absence of true, not for an
    // empty list.
    expect(h.inProgress).not.toContain(true);
  });
});

describe('while the debate runs', () => {
  it('enters ambient mode after 60 s without a touch; a touch leaves it and restarts the 60 s', async () => {
    const h = await opened();
    // The debate started 100 ms before `opened` returned.
    await vi.advanceTimersByTimeAsync(59_899);
    expect(h.model.view.value.ambient).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.model.view.value.ambient).toBe(true);
    expect(h.bars).toEqual(['immersiveSticky']);
    h.session.touch();
    expect(h.model.view.value.ambient).toBe(false);
    expect(h.bars).toEqual(['immersiveSticky', 'edgeToEdge']);
    // Two stretches of 59 s with a touch between them exceed 60 s together, so staying out of
    // ambient mode proves that the touch restarted the wait.
    await vi.advanceTimersByTimeAsync(59_000);
    h.session.touch();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(h.model.view.value.ambient).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.model.view.value.ambient).toBe(true);
  });

  it('does not enter ambient mode once the state is ended', async () => {
    const h = await opened();
    // Set directly, without an ending, so the ambient timer still fires and its own state check is
    // what holds the mode back.
    h.model.state.value = 'ended';
    await vi.advanceTimersByTimeAsync(61_000);
    expect(h.model.view.value.ambient).toBe(false);
  });

  it('collects live entries unless live transcript is off; the hand-off has them either way', async () => {
    for (const liveTranscript of [true, false]) {
      const h = await opened({ liveTranscript });
      h.voice.say({ role: 'agent', text: 'Hello' });
      expect(h.model.liveEntries.value).toHaveLength(liveTranscript ? 1 : 0);
      // The client keeps its own transcript, which the results are built from, so the setting
      // affects just the panel.
      expect(h.voice.fullTranscript).toBe('Coach: Hello');
    }
  });

  it('mutes and un-mutes the microphone, not once ended', async () => {
    const h = await opened();
    await h.session.toggleMute();
    expect(h.model.muted.value).toBe(true);
    await h.session.toggleMute();
    expect(h.model.muted.value).toBe(false);
    h.model.state.value = 'ended';
    await h.session.toggleMute();
    // The third toggle returns before it reaches the microphone or the click sound, hence two of
    // each.
    expect(h.voice.micCalls).toEqual(['stop', 'start']);
    expect(h.sounds.filter((s) => s === 'click')).toHaveLength(2);
  });

  it('shows service errors in the message bar', async () => {
    const h = await opened();
    h.voice.onError?.('Microphone error: NotAllowedError');
    expect(h.messages).toEqual(['Microphone error: NotAllowedError']);
  });
});

describe('closing the screen', () => {
  it('clears the callbacks, cancels the timers, disposes the client and releases the device', async () => {
    const h = await opened();
    h.session.close();
    // Cleared callbacks keep a late event from the client from reaching a model that has been
    // released.
    expect(h.voice.onEnded).toBeUndefined();
    expect(h.voice.onStateChange).toBeUndefined();
    expect(h.voice.disposed).toBe(1);
    expect(h.wake.at(-1)).toBe('disable');
    expect(h.inProgress.at(-1)).toBe(false);
    // Longer than the 600 s session and the 60 s ambient wait, so a timer left uncancelled would
    // show up here.
    await vi.advanceTimersByTimeAsync(700_000);
    expect(h.replaced).toEqual([]);
    expect(h.model.view.value.ambient).toBe(false);
    // Time is charged in the hand-off to the results, which a plain close does not reach.
    expect(h.consumed).toEqual([]);
  });
});
