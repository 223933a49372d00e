// The per-client conversation limit behind a school's proxy: X-Forwarded-For counts only from a trusted proxy.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  bandAgent,
  conversationUrl,
  refusalOf,
  startTestCoach,
  TEST_KEY,
  type TestCoach,
} from './support/coach';

const query = { agent_id: bandAgent('Class 3-5'), output_format: 'pcm_16000', 'xi-api-key': TEST_KEY };
let trusting: TestCoach;
let plain: TestCoach;

beforeAll(async () => {
  trusting = await startTestCoach({ maxConversationsPerClient: 1, trustedProxies: new Set(['127.0.0.1']) });
  plain = await startTestCoach({ maxConversationsPerClient: 1 });
});
afterAll(async () => {
  // Optional, because a failed start in beforeAll leaves a coach unset, and the cleanup should not
  // hide that first error.
  await trusting?.close();
  await plain?.close();
});

const from = (address: string) => ({ 'X-Forwarded-For': address });

async function openFrom(coach: TestCoach, address: string): Promise<WebSocket> {
  const socket = new WebSocket(conversationUrl(coach, query), { headers: from(address) });
  // Rejects on an error, so a refused conversation fails the test at once.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return socket;
}

describe('clients behind a proxy', () => {
  it('counts two clients of a trusted proxy apart, and one client’s second conversation against it', async () => {
    const first = await openFrom(trusting, '192.0.2.10');
    // Opening this one is already a check: counted by peer address, it would be a second
    // conversation from the same client and openFrom would reject.
    const second = await openFrom(trusting, '192.0.2.11');
    try {
      const again = await refusalOf(conversationUrl(trusting, query), from('192.0.2.10'));
      expect(again.status).toBe(429);
    } finally {
      first.close(1000);
      second.close(1000);
    }
  });

  it('ignores the header where no proxy is trusted: every client is the peer', async () => {
    const first = await openFrom(plain, '192.0.2.10');
    try {
      const other = await refusalOf(conversationUrl(plain, query), from('192.0.2.11'));
      expect(other.status).toBe(429);
    } finally {
      first.close(1000);
    }
  });
});
