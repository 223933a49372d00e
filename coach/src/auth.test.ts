// Admission of a conversation: key, agent and output format, checked in that order.
import { describe, expect, it } from 'vitest';
import type { Agent } from './agents';
import { admit, keysMatch } from './auth';

const agent: Agent = { id: 'agent_' + 'a'.repeat(28), role: { kind: 'band', band: 'KG-2' } };
const agents = new Map([[agent.id, agent]]);
const KEY = 'k'.repeat(64);

describe('admit', () => {
  it.each([
    [`agent_id=${agent.id}&output_format=pcm_16000&xi-api-key=${KEY}`, 'ok'],
    [`agent_id=${agent.id}&output_format=pcm_16000`, 401],
    [`agent_id=${agent.id}&output_format=pcm_16000&xi-api-key=${KEY}x`, 401],
    [`agent_id=nobody&output_format=mp3_44100&xi-api-key=x`, 401],
    [`agent_id=nobody&output_format=pcm_16000&xi-api-key=${KEY}`, 404],
    [`agent_id=${agent.id}&output_format=pcm_44100&xi-api-key=${KEY}`, 400],
    [`agent_id=${agent.id}&xi-api-key=${KEY}`, 400],
  ])('%s → %s', (query, outcome) => {
    const admission = admit(new URLSearchParams(query), KEY, agents);
    expect(admission.ok ? 'ok' : admission.status).toBe(outcome);
  });
});

describe('keysMatch', () => {
  it('matches only the same key, and never an empty expected key', () => {
    expect(keysMatch(KEY, KEY)).toBe(true);
    expect(keysMatch(KEY.slice(1), KEY)).toBe(false);
    expect(keysMatch('', '')).toBe(false);
  });
});
