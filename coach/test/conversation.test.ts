// The app's own voice client (ElevenLabsService in Node) against a real coach over real sockets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeVoiceClient, type NodeVoiceClient } from '../../app/src/services/elevenlabs/node/client';
import { parseOverallScore } from '../../app/src/scoring/verdict';
import { BAND_STYLES } from '../src/engine/styles';
import { AGENTS, bandAgent, startTestCoach, TEST_KEY, type TestCoach } from './support/coach';
import { studentSpeech } from './support/speech';
import { createVoiceDetector, type VoiceDetector } from '../src/hearing/voiceDetector';
import { speakWithWasm } from '../src/speech/wasmEspeak';

/**
 * One coach serves the tests here that don't start their own, and its `events` list gathers the
 * events of all their conversations. Checks on that list therefore look for an entry with a given
 * agent, or for the absence of an event, not for an exact list.
 */
let coach: TestCoach;

beforeAll(async () => {
  // With a ping every 300 ms and 1.5 s to answer, a debate of a few seconds already spans several
  // time-outs. The clients share one address, and together the tests open 26 conversations on this
  // coach (20 of them in one test), so the cap per client has to stay above that.
  coach = await startTestCoach({ pingIntervalMs: 300, pongTimeoutMs: 1500, maxConversationsPerClient: 32 });
});
afterAll(() => coach.close());

/**
 * The default for `to` is read at each call, so it finds the coach that `beforeAll` has assigned
 * by then.
 */
function connect(agentId: string, to: TestCoach = coach): NodeVoiceClient {
  return createNodeVoiceClient({ url: to.url, agentId, apiKey: TEST_KEY });
}

/** A coach with the WebAssembly voice whose recogniser never starts; `tried` hears each attempt to start one. */
function startDeafCoach(
  available: boolean,
  voiceDetector: () => Promise<VoiceDetector> = () => createVoiceDetector(),
  tried: () => void = () => undefined,
): Promise<TestCoach> {
  // The synthesizer is handed in rather than picked by `createSynthesizer`, so the WebAssembly
  // voice speaks even on a machine where the espeak-ng program is installed.
  return startTestCoach({
    speech: {
      synthesizer: { engine: 'wasm', speak: speakWithWasm },
      createVoiceDetector: voiceDetector,
      recognizers: {
        available,
        create: () => {
          // Counted before the rejection, so `tried` reports attempts and not successes.
          tried();
          return Promise.reject(new Error('pocketsphinx_continuous: not found'));
        },
        dispose: () => Promise.resolve(),
      },
    },
  });
}

/**
 * Texts come in order of arrival. The coach speaks first, so index 0 of the agent's lines is its
 * opening and `slice(1)` gives its replies.
 */
const transcripts = (client: NodeVoiceClient, role: 'user' | 'agent'): string[] =>
  client.events.flatMap((event) =>
    event.type === 'transcript' && event.entry.role === role ? [event.entry.text] : [],
  );

/** Says one utterance once the coach is quiet, and waits for the coach's whole reply. */
async function turn(client: NodeVoiceClient, text: string): Promise<void> {
  // The counts below are taken only after this wait. Taken earlier, the opening's own transcript
  // could arrive after them and pass for the reply.
  await client.untilCoachQuiet({ timeoutMs: 60_000 });
  const feeds = client.player.feeds.length;
  const agentLines = transcripts(client, 'agent').length;
  await client.say(await studentSpeech(text));
  // Counting lines keeps an older transcript event from satisfying the wait: with one agent line
  // before the utterance, there must be two. The end of the conversation also releases it, since a
  // closing phrase may be answered by a hang-up.
  await client.waitFor(
    (event) =>
      event.type === 'ended' ||
      (event.type === 'transcript' && transcripts(client, 'agent').length > agentLines),
    { timeoutMs: 20_000 },
  );
  // The reply's transcript can arrive before its audio, so the silence in between must not count
  // as the end of the reply; `afterFeeds` ties the wait to audio fed since the utterance. An ended
  // conversation has no more audio to wait for.
  if (!client.events.some((event) => event.type === 'ended')) {
    await client.untilCoachQuiet({ afterFeeds: feeds, timeoutMs: 60_000 });
  }
}

// The conversations run side by side: each waits mostly on real-time audio.
describe.concurrent('a debate with the app voice client', () => {
  it('opens, speaks first, keeps the heartbeat, hears the student and answers the point', async () => {
    const client = connect(bandAgent('Class 6-8'));
    try {
      await client.start();
      await client.untilCoachQuiet({ timeoutMs: 60_000 });
      const [opening] = transcripts(client, 'agent');
      expect(opening).toMatch(/motion/i);
      // 16-bit PCM at 16 kHz: whole samples, and seconds of speech for a paragraph of text.
      const audio = client.coachAudio();
      expect(audio.length % 2).toBe(0);
      // One second is 16,000 samples of 2 bytes, or 32,000 bytes, so this asks for more than
      // 160,000 bytes.
      expect(audio.length / 32_000).toBeGreaterThan(5);

      // The first turn is decoded as it comes, from the decoders' starting channel mean; a voice far from it
      // may be caught only in part, and then the coach asks again rather than repeat what it is unsure of, so
      // the student says the point again, as a student would.
      const point = 'I think school uniforms save money for families';
      // The opening is left out because its motion could itself contain one of these words.
      const named = (): boolean =>
        /uniforms|money|families/.test(transcripts(client, 'agent').slice(1).join(' ').toLowerCase());
      // `named` is checked before each attempt, so the point is repeated only while no reply has
      // picked it up. Before the first attempt there is no reply, so at least one turn runs.
      for (let attempt = 0; attempt < 3 && !named(); attempt++) await turn(client, point);
      expect(transcripts(client, 'user').join(' ')).toMatch(/uniforms|money|families/);
      for (const reply of transcripts(client, 'agent').slice(1)) expect(reply).not.toBe(opening);
      // A reply names what the student said.
      expect(named()).toBe(true);
      expect(client.log.filter((line) => line.includes('pong error'))).toEqual([]);
      // Pings were answered all along: the conversation outlived many ping time-outs.
      expect(client.events.some((event) => event.type === 'ended')).toBe(false);
      expect(client.events.some((event) => event.type === 'state' && event.state === 'userSpeaking')).toBe(
        true,
      );
    } finally {
      await client.close();
    }
    // The list is shared, so a missed pong in a conversation running alongside would fail this
    // too.
    expect(coach.events.some((event) => event.event === 'pong_timeout')).toBe(false);
  });

  it('gives the top band a verdict the app can read, then closes the conversation', async () => {
    const client = connect(bandAgent('Class 9-10'));
    try {
      await client.start();
      await turn(
        client,
        'Social media harms mental health because teenagers become addicted to their phones',
      );
      // The coach ends only on a closing phrase it is sure of; one it caught in part, it lets the student repeat.
      const ended = (): boolean => client.events.some((event) => event.type === 'ended');
      for (let attempt = 0; attempt < 3 && !ended(); attempt++) await turn(client, 'I rest my case');
      // `turn` may return on the closing's transcript, while the hang-up is still to come.
      await client.waitFor((event) => event.type === 'ended', { timeoutMs: 30_000 });
      const verdict = parseOverallScore(client.service.lastAgentMessage);
      expect(verdict).toBeGreaterThan(0);
      // 90 is full marks: six criteria of 15 points each.
      expect(verdict).toBeLessThanOrEqual(90);
    } finally {
      await client.close();
    }
  });

  // The last column says whether the band's closing carries a score: the older band gets one, the
  // younger only a closing line.
  it.each([
    ['Class 11-12', 'That concludes my argument', true],
    ['Class 6-8', "Thank you, that's all", false],
  ] as const)(
    'hears a %s student close with "%s" and gives the band\'s closing (a verdict: %s)',
    async (band, closing, verdict) => {
      const client = connect(bandAgent(band));
      try {
        await client.start();
        await turn(client, 'Students learn more when they have time to rest and play');
        // A closing caught only in part is asked for again, as a student would say it again.
        const ended = (): boolean => client.events.some((event) => event.type === 'ended');
        for (let attempt = 0; attempt < 3 && !ended(); attempt++) await turn(client, closing);
        await client.waitFor((event) => event.type === 'ended', { timeoutMs: 30_000 });
        const last = client.service.lastAgentMessage;
        // Compared by its start, because a verdict may follow the closing line in the same
        // message.
        expect(BAND_STYLES[band].closings.some((line) => last.startsWith(line))).toBe(true);
        expect(parseOverallScore(last) !== undefined).toBe(verdict);
      } finally {
        await client.close();
      }
    },
  );

  it('carries the debate on after a long point that holds "case" and "rest"', async () => {
    const client = connect(bandAgent('Class 9-10'));
    try {
      await client.start();
      await turn(
        client,
        'There is a good case for more sport and rest at school because children get tired and need to rest',
      );
      await turn(client, 'In any case the rest of the world does it differently and they are fine');
      expect(client.events.some((event) => event.type === 'ended')).toBe(false);
      // The opening and one reply to each of the two points. Each point is said once, without the
      // retries used elsewhere, so that this count is exact.
      expect(transcripts(client, 'agent')).toHaveLength(3);
      const closings = BAND_STYLES['Class 9-10'].closings;
      expect(
        transcripts(client, 'agent').some((line) => closings.some((closing) => line.includes(closing))),
      ).toBe(false);
    } finally {
      await client.close();
    }
  });

  it("logs the persona's agent id when a figure's debate opens", async () => {
    const socratesId = AGENTS.personas[0] ?? '';
    const client = connect(socratesId);
    try {
      await client.start();
      // `waitFor` returns a general event, so its type is checked again. Any other type leaves
      // `opening` undefined, and the match below fails.
      const [opening] =
        (await client.waitFor((event) => event.type === 'transcript')).type === 'transcript'
          ? transcripts(client, 'agent')
          : [];
      expect(opening).toMatch(/Socrates/);
    } finally {
      await client.close();
    }
    expect(coach.events).toContainEqual(
      expect.objectContaining({ event: 'conversation_started', agent: socratesId }),
    );
  });

  it('holds 20 conversations at once, each hearing its student and answering', async () => {
    const bands = Object.values(AGENTS.bands);
    // The remainder deals the bands out in turn: with five bands, clients 0, 5, 10 and 15 share
    // the first.
    const clients = Array.from({ length: 20 }, (_, index) => connect(bands[index % bands.length] ?? ''));
    try {
      await Promise.all(clients.map((client) => client.start()));
      await Promise.all(
        clients.map((client) => turn(client, 'I think that is not true because it is important')),
      );
      for (const client of clients) {
        // One recognised word of the three is enough, as the recogniser may catch the sentence
        // only in part.
        expect(transcripts(client, 'user').join(' ')).toMatch(/true|because|important/);
        expect(transcripts(client, 'agent')).toHaveLength(2);
        expect(client.events.filter((event) => event.type === 'error')).toEqual([]);
      }
    } finally {
      await Promise.all(clients.map((client) => client.close()));
    }
  });

  it('starts no recogniser for a conversation the coach ended while its ears were still opening', async () => {
    // A promise's executor runs at once, so these placeholders are replaced before anyone can call
    // them.
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let detectorReady = (): void => undefined;
    const ready = new Promise<void>((resolve) => (detectorReady = resolve));
    let created = 0;
    const closing = await startDeafCoach(
      true,
      async () => {
        await released;
        const detector = await createVoiceDetector();
        // Signalled before the detector is returned, so the coach has not yet gone on with it when
        // `ready` resolves.
        detectorReady();
        return detector;
      },
      () => (created += 1),
    );
    const client = connect(bandAgent('Class 6-8'), closing);
    try {
      await client.start();
      // The order matters: the coach closes while its detector is still held back, and only then
      // is the detector let through, so the opening of the ears resumes in a conversation that is
      // already over.
      await closing.close();
      release();
      await ready;
      // Gives the code that awaited the detector a turn of the event loop to run. Without it, a
      // count of 0 could merely mean that the coach had not got that far.
      await new Promise((resolve) => setImmediate(resolve));
      expect(created).toBe(0);
    } finally {
      await client.close();
    }
  });

  it.each([
    ['not installed', false],
    ['failing to start', true],
  ])(
    'converses with recognition %s and the WebAssembly voice: no transcripts, and says so',
    async (_, available) => {
      const deaf = await startDeafCoach(available);
      const client = connect(bandAgent('Class 3-5'), deaf);
      try {
        await client.start();
        await turn(client, 'Homework is boring and it makes children tired');
        // The opening and one reply: the coach answers the student's turn even though it has no
        // words for it.
        expect(transcripts(client, 'agent')).toHaveLength(2);
        expect(transcripts(client, 'user')).toEqual([]);
        expect(client.coachAudio().length / 32_000).toBeGreaterThan(3);
        expect(deaf.events.map((event) => event.event)).toEqual(
          expect.arrayContaining(['transcripts_off', 'speech_fallback']),
        );
      } finally {
        await client.close();
        await deaf.close();
      }
    },
  );
});
