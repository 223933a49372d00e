// One client cannot starve the others: audio beyond real time is throttled and a flood closed, memory stays
// bounded, and one address holds only a few conversations.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createNodeVoiceClient } from '../../app/src/services/elevenlabs/node/client';
import {
  bandAgent,
  conversationUrl,
  refusalOf,
  startTestCoach,
  TEST_KEY,
  type TestCoach,
} from './support/coach';
import { speechEndMs, studentSpeech } from './support/speech';

let coach: TestCoach;

const query = { agent_id: bandAgent('Class 6-8'), output_format: 'pcm_16000', 'xi-api-key': TEST_KEY };

beforeAll(async () => {
  coach = await startTestCoach({
    maxConversationsPerClient: 2,
    audioBudget: { rate: 1.1, burstMs: 2000, floodMs: 4000 },
  });
  // The first conversation prepares the general English model, once per coach (about 100 MB while it is
  // built): a flood's memory is measured on a coach past that.
  const first = createNodeVoiceClient({ url: coach.url, agentId: query.agent_id, apiKey: TEST_KEY });
  await first.start();
  await first.untilCoachQuiet({ timeoutMs: 60_000 });
  await first.close();
}, 90_000);
afterAll(() => coach.close());

const open = async (): Promise<WebSocket> => {
  const socket = new WebSocket(conversationUrl(coach, query));
  socket.on('message', (data: Buffer) => {
    const ping = /"type":"ping".*"event_id":(\d+)/.exec(data.toString('utf8'));
    if (ping) socket.send(`{"type":"pong","event_id":${ping[1]}}`);
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return socket;
};

describe('bounds on one client', () => {
  it('throttles and then closes a flood of audio while another conversation keeps its pace', async () => {
    const flooder = await open();
    const closed = new Promise<number>((resolve) => flooder.once('close', resolve));
    // Two seconds of loud noise per frame, sent as fast as the socket takes them.
    const frame = JSON.stringify({
      user_audio_chunk: Buffer.from(
        Int16Array.from({ length: 32_000 }, (_, i) => (i * 7919) % 20_000),
      ).toString('base64'),
    });
    let sentSeconds = 0;
    let flooding = true;
    void closed.then(() => (flooding = false));
    const baseline = process.memoryUsage().rss;
    let peak = baseline;
    const flood = (async () => {
      while (flooding) {
        if (flooder.bufferedAmount < 1024 * 1024) {
          flooder.send(frame);
          sentSeconds += 2;
        }
        peak = Math.max(peak, process.memoryUsage().rss);
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();

    // Meanwhile a student elsewhere debates as usual, through the app's own voice client.
    const student = createNodeVoiceClient({ url: coach.url, agentId: query.agent_id, apiKey: TEST_KEY });
    try {
      await student.start();
      await student.untilCoachQuiet({ timeoutMs: 60_000 });
      const speech = await studentSpeech('I think school uniforms save money for families');
      const agentLines = student.events.length;
      await student.say(speech);
      const spokeUntil = Date.now() - (speech.length / 32 - speechEndMs(speech));
      await student.waitFor((event) => event.type === 'transcript' && event.entry.role === 'agent', {
        since: agentLines,
        timeoutMs: 10_000,
      });
      // An unloaded coach answers in under a second; a starved one took several.
      expect(Date.now() - spokeUntil).toBeLessThan(2500);
    } finally {
      await student.close();
    }

    expect(await closed).toBe(1008);
    await flood;
    expect(coach.events).toContainEqual(expect.objectContaining({ event: 'audio_flood' }));
    expect(coach.events).toContainEqual(expect.objectContaining({ event: 'audio_throttled' }));
    // The flood was held to a little over real time (plus the burst and a frame), not what the client pushed.
    const floodEvent = coach.events.find((event) => event.event === 'audio_flood') ?? {};
    const { audioSeconds, seconds } = floodEvent as { audioSeconds: number; seconds: number };
    expect(audioSeconds).toBeLessThanOrEqual(1.1 * (seconds + 1) + 2 + 2);
    expect(sentSeconds).toBeGreaterThan(audioSeconds);
    expect(peak - baseline).toBeLessThan(200 * 1024 * 1024);
  }, 90_000);

  it('lets one address hold only its share of conversations, and a freed place is taken again', async () => {
    const first = await open();
    const second = await open();
    try {
      const refused = await refusalOf(conversationUrl(coach, query));
      expect(refused.status).toBe(429);
      expect(JSON.parse(refused.body)).toMatchObject({ error: 'too_many_conversations_from_client' });
      first.close(1000);
      await new Promise((resolve) => first.once('close', resolve));
      const third = await open();
      third.close(1000);
    } finally {
      second.close(1000);
    }
  });
});
