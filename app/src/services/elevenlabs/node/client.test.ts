// The Node voice client over real sockets, against a small in-process stand-in for the voice service.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeVoiceClient } from './client';
import { encodeWav } from './wav';
import { CHUNK_BYTES } from './wavRecorder';
import { AGENT_ID, API_KEY } from '../testkit';

const dir = mkdtempSync(path.join(tmpdir(), 'voice-client-'));
/**
 * 8,000 bytes are 250 ms of 16 kHz 16-bit mono, or two and a half 100 ms chunks. The pattern
 * repeats every 251 bytes, which does not divide a 3,200-byte chunk, so a lost or repeated chunk
 * shows up in the comparison.
 */
const speech = Uint8Array.from({ length: 8_000 }, (_, i) => i % 251);
const speechWav = path.join(dir, 'speech.wav');
writeFileSync(speechWav, encodeWav(speech, 16_000));

interface Peer {
  readonly url: URL;
  readonly socket: WebSocket;
  readonly received: string[];
}

let server: Server;
let serviceUrl: string;
/**
 * Accepted connections in order of arrival, shared by the tests; a refused one is never added.
 */
const peers: Peer[] = [];

beforeAll(async () => {
  // With noServer the upgrade is handled by hand below, so a wrong key can be answered with a
  // plain HTTP 401 before any WebSocket exists.
  const wss = new WebSocketServer({ noServer: true });
  server = createServer((_request, response) => response.end('ok'));
  server.on('upgrade', (request, socket, head) => {
    // request.url holds just path and query; the base is there to make it parseable.
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.searchParams.get('xi-api-key') !== API_KEY) {
      const body = '{"error":"invalid_api_key"}';
      socket.end(
        `HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      );
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const peer: Peer = { url, socket: ws, received: [] };
      // Listening starts before the ping is sent, so the pong cannot be missed.
      ws.on('message', (data: Buffer) => peer.received.push(data.toString('utf8')));
      peers.push(peer);
      ws.send('{"type":"conversation_initiation_metadata","conversation_initiation_metadata_event":{}}');
      ws.send('{"ping_event":{"event_id":5},"type":"ping"}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serviceUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback of server.close waits for open connections to end, so leftover sockets are cut
  // first.
  for (const peer of peers) peer.socket.terminate();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

async function until(ready: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Decodes the microphone frames and skips others, such as pongs. The list is rebuilt on each call
 * and grows as frames arrive.
 */
const chunksOf = (peer: Peer): Buffer[] =>
  peer.received
    .map((text) => JSON.parse(text) as { user_audio_chunk?: string })
    .flatMap((frame) =>
      frame.user_audio_chunk === undefined ? [] : [Buffer.from(frame.user_audio_chunk, 'base64')],
    );

describe('createNodeVoiceClient', () => {
  it('talks the protocol: speech in 100 ms chunks, pongs, coach audio kept, the end reported', async () => {
    const client = createNodeVoiceClient({
      url: serviceUrl,
      agentId: AGENT_ID,
      apiKey: API_KEY,
      wavPath: speechWav,
      realTime: false,
    });
    await client.start();
    const peer = peers.at(-1);
    if (!peer) throw new Error('no connection arrived');
    expect(Object.fromEntries(peer.url.searchParams)).toEqual({
      agent_id: AGENT_ID,
      output_format: 'pcm_16000',
      'xi-api-key': API_KEY,
    });
    expect(peer.url.pathname).toBe('/v1/convai/conversation');

    await until(() => chunksOf(peer).length >= 3, 'the speech chunks');
    expect(peer.received).toContain('{"type":"pong","event_id":5}');
    // Just the first three chunks are compared, as more may follow. The third holds the last 1,600
    // speech bytes and is filled up with 1,600 zeros.
    const sent = Buffer.concat(chunksOf(peer).slice(0, 3));
    expect(chunksOf(peer).every((chunk) => chunk.length === CHUNK_BYTES)).toBe(true);
    expect(sent.subarray(0, speech.length)).toEqual(Buffer.from(speech));
    expect(sent.subarray(speech.length).every((byte) => byte === 0)).toBe(true);

    // The second half starts at 640 × 7 mod 256 = 128 and the first at 0, so swapped halves would
    // not compare equal.
    const reply = Uint8Array.from({ length: 1_280 }, (_, i) => (i * 7) % 256);
    for (const half of [reply.subarray(0, 640), reply.subarray(640)]) {
      peer.socket.send(
        `{"audio_event":{"audio_base_64":"${Buffer.from(half).toString('base64')}","event_id":1},"type":"audio"}`,
      );
    }
    peer.socket.send('{"type":"agent_response","agent_response_event":{"agent_response":" Why? "}}');
    // Waits until something was fed and coach audio is no longer active; reading the audio sooner
    // could miss the second half.
    await client.untilCoachQuiet({ timeoutMs: 5_000 });
    expect(client.coachAudio()).toEqual(reply);
    expect(client.service.lastAgentMessage).toBe('Why?');

    // Counting first keeps chunks of the opening speech from being taken for the new utterance.
    const before = chunksOf(peer).length;
    await client.say(Uint8Array.of(9, 9));
    await until(
      () =>
        chunksOf(peer)
          .slice(before)
          .some((chunk) => chunk[0] === 9),
      'the second utterance',
    );

    // A normal close by the service must surface as "ended", with no error event.
    peer.socket.close(1000, 'debate over');
    await client.waitFor((event) => event.type === 'ended', { timeoutMs: 5_000 });
    await client.close();
    expect(client.events.filter((event) => event.type === 'error')).toEqual([]);
    // The key travels in the connection address, so a log line quoting that address in full would
    // reveal it.
    expect(client.log.join('\n')).not.toContain(API_KEY);
  }, 15_000);

  it('reports a refused connection with the reason the service gave', async () => {
    const client = createNodeVoiceClient({ url: serviceUrl, agentId: AGENT_ID, apiKey: 'f'.repeat(64) });
    // A refused connection does not reject start; it arrives as an error event carrying the HTTP
    // status and body, and the state becomes "error".
    await client.start();
    expect(client.events).toContainEqual({
      type: 'error',
      message:
        'Failed to start session: Voice service refused the connection: HTTP 401: {"error":"invalid_api_key"}',
    });
    expect(client.service.state).toBe('error');
    await client.close();
  });
});
