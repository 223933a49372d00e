// Admission of a conversation: key, signed address or voice token, agent and output format, in that order.
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { bandAgent, conversationUrl, signVoiceToken, startTestCoach } from '../test/support/coach';
import type { Agent } from './agents';
import { admit, checkVoiceToken, keysMatch, type Keys, type TokenCheck } from './auth';
import { createExpiringMap } from './expiring';
import { createGrants } from './grants';

const agent: Agent = { id: 'agent_' + 'a'.repeat(28), role: { kind: 'band', band: 'KG-2' } };
const agents = new Map([[agent.id, agent]]);
const KEY = 'k'.repeat(64);
const SECRET = 'voice-secret-for-tests';
const NOW = 1_800_000_000_000;
const check: TokenCheck = { voiceTokenSecret: SECRET, now: () => NOW };

const voiceToken = (agentId: string, expirySeconds: number, secret = SECRET): string =>
  signVoiceToken({ agentId, expirySeconds, secret, student: 'alice' });

const inFiveMinutes = NOW / 1000 + 300;
const good = voiceToken(agent.id, inFiveMinutes);

const keysAt = (): Keys => ({
  apiKey: KEY,
  grants: createGrants(() => NOW),
  spentTokens: createExpiringMap(() => NOW),
});

describe('admit', () => {
  const keys = keysAt();
  it.each([
    [`agent_id=${agent.id}&output_format=pcm_16000&xi-api-key=${KEY}`, 'ok'],
    [`agent_id=${agent.id}&output_format=pcm_16000`, 401],
    [`agent_id=${agent.id}&output_format=pcm_16000&xi-api-key=${KEY}x`, 401],
    [`agent_id=nobody&output_format=mp3_44100&xi-api-key=x`, 401],
    [`agent_id=nobody&output_format=pcm_16000&xi-api-key=${KEY}`, 404],
    [`agent_id=${agent.id}&output_format=pcm_44100&xi-api-key=${KEY}`, 400],
    [`agent_id=${agent.id}&xi-api-key=${KEY}`, 400],
    [`agent_id=${agent.id}&output_format=pcm_16000&token=${good}`, 'ok'],
    // A wrong key is refused even beside a good token: the key, when given, is what is checked.
    [`agent_id=${agent.id}&output_format=pcm_16000&xi-api-key=x&token=${good}`, 401],
    [`agent_id=${agent.id}&output_format=mp3_44100&token=${good}`, 400],
  ])('%s → %s', (query, outcome) => {
    const admission = admit(new URLSearchParams(query), keys, agents, check);
    expect(admission.ok ? 'ok' : admission.status).toBe(outcome);
  });

  const admitted = (query: string, using: Keys) => {
    const admission = admit(new URLSearchParams(query), using, agents, check);
    return admission.ok ? admission.holder : admission.message;
  };

  it('binds a voice token to its student, and admits it once it is spent no more', () => {
    const fresh = keysAt();
    const holder = admitted(`agent_id=${agent.id}&output_format=pcm_16000&token=${good}`, fresh);
    expect(holder).toMatchObject({ userId: 'alice', maxDurationSecs: undefined });
    // Refused only once spent: a conversation that could not open leaves the token usable.
    expect(admitted(`agent_id=${agent.id}&output_format=pcm_16000&token=${good}`, fresh)).toMatchObject({
      userId: 'alice',
    });
    if (typeof holder !== 'string') holder.spend();
    expect(admitted(`agent_id=${agent.id}&output_format=pcm_16000&token=${good}`, fresh)).toBe(
      'The token has already been used.',
    );
  });

  it('opens a signed address for its agent, student and length, once', () => {
    const fresh = keysAt();
    const signature = fresh.grants.issue({ agentId: agent.id, userId: 'bob', maxDurationSecs: 90 });
    const query = `agent_id=${agent.id}&conversation_signature=${signature}`;
    const other = 'agent_' + 'b'.repeat(28);
    expect(admitted(`agent_id=${other}&conversation_signature=${signature}`, fresh)).toBe(
      'This address is for another agent.',
    );
    expect(admitted(`${query}&output_format=mp3_44100`, fresh)).toBe(
      'This coach speaks only output_format=pcm_16000.',
    );
    // Without a format it opens as given, in the only one the coach speaks.
    const holder = admitted(query, fresh);
    expect(holder).toMatchObject({ userId: 'bob', maxDurationSecs: 90 });
    if (typeof holder !== 'string') holder.spend();
    expect(admitted(query, fresh)).toBe('This conversation address is not valid, was used, or has expired.');
    expect(admitted(`agent_id=${agent.id}&conversation_signature=x`, fresh)).toBe(
      'This conversation address is not valid, was used, or has expired.',
    );
  });
});

describe('checkVoiceToken', () => {
  const other = 'agent_' + 'b'.repeat(28);
  it.each([
    ['a token of the cloud, for this agent, not yet expired', good, null],
    ['expired', voiceToken(agent.id, NOW / 1000), 'The token has expired.'],
    ['expired long ago', voiceToken(agent.id, 1), 'The token has expired.'],
    [
      'expiring a second too late',
      voiceToken(agent.id, inFiveMinutes + 1),
      'The token expires too far ahead.',
    ],
    ['expiring in 2100', voiceToken(agent.id, 4_102_444_800), 'The token expires too far ahead.'],
    ['for another agent', voiceToken(other, inFiveMinutes), 'The token is for another agent.'],
    ['signed with another secret', voiceToken(agent.id, inFiveMinutes, 'guess'), 'The token is not valid.'],
    [
      'with a changed expiry',
      good.replace(`.${inFiveMinutes}.`, `.${inFiveMinutes + 3600}.`),
      'The token is not valid.',
    ],
    ['with a changed student', good.replace('.YWxpY2U.', '.Ym9i.'), 'The token is not valid.'],
    ['with an upper-case signature', good.toUpperCase(), 'The token is not a voice token.'],
    ['of another version', good.replace(/^v1/, 'v2'), 'The token is not a voice token.'],
    ['with a part too many', `x.${good}`, 'The token is not a voice token.'],
    ['empty', '', 'The token is not a voice token.'],
  ])('%s', (_name, token, message) => {
    const verdict = checkVoiceToken(token, agent.id, check);
    expect(verdict.ok ? null : verdict.message).toBe(message);
    if (verdict.ok) expect(verdict.student).toBe('alice');
  });

  it('accepts no token at all without a secret', () => {
    const verdict = checkVoiceToken(good, agent.id, { ...check, voiceTokenSecret: '' });
    expect(verdict).toEqual({
      ok: false,
      message: 'This coach accepts no voice tokens (VOICE_TOKEN_SECRET is not set).',
    });
  });
});

describe('keysMatch', () => {
  it('matches only the same key, and never an empty expected key', () => {
    expect(keysMatch(KEY, KEY)).toBe(true);
    expect(keysMatch(KEY.slice(1), KEY)).toBe(false);
    expect(keysMatch('', '')).toBe(false);
  });
});

describe('a conversation over a real socket', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  /** The HTTP status the coach answers the upgrade with (101 when the conversation opens). */
  function upgradeStatus(url: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.on('open', () => {
        socket.close();
        resolve(101);
      });
      socket.on('unexpected-response', (_request, response) => {
        resolve(response.statusCode ?? 0);
        socket.terminate();
      });
      socket.on('error', reject);
    });
  }

  it('opens with a valid voice token, and is refused without one, with an expired or a forged one', async () => {
    vi.stubEnv('VOICE_TOKEN_SECRET', SECRET);
    const coach = await startTestCoach();
    try {
      const agentId = bandAgent('KG-2');
      const now = Math.floor(Date.now() / 1000);
      const url = (query: Record<string, string>): string =>
        conversationUrl(coach, { agent_id: agentId, output_format: 'pcm_16000', ...query });
      expect(await upgradeStatus(url({ token: voiceToken(agentId, now + 300) }))).toBe(101);
      expect(await upgradeStatus(url({}))).toBe(401);
      expect(await upgradeStatus(url({ token: voiceToken(agentId, now - 1) }))).toBe(401);
      expect(await upgradeStatus(url({ token: voiceToken(agentId, now + 300, 'forged') }))).toBe(401);
      const refusals = coach.events.filter((event) => event.event === 'connection_refused');
      expect(refusals.map((event) => event.reason)).toEqual([
        'invalid_api_key',
        'invalid_token',
        'invalid_token',
      ]);
      expect(coach.lines.join('\n')).not.toContain(SECRET);
    } finally {
      await coach.close();
    }
  });
});
