// Test helpers: a coach on an ephemeral port with its log captured, the agent ids it serves, voice tokens.
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import WebSocket from 'ws';
import { DEFAULT_AGENTS_FILE } from '../../src/agents';
import { startCoach, type CoachOptions, type RunningCoach } from '../../src/index';

export const TEST_KEY = 'a'.repeat(32) + '0123456789abcdef'.repeat(2);

interface AgentsFile {
  readonly bands: Readonly<Record<string, string>>;
  readonly personas: readonly string[];
}

export const AGENTS = JSON.parse(readFileSync(DEFAULT_AGENTS_FILE, 'utf8')) as AgentsFile;

/** The agent id of a band, failing loudly when the agents file lacks it. */
export function bandAgent(band: string): string {
  const id = AGENTS.bands[band];
  if (id === undefined) throw new Error(`No agent for band ${band}`);
  return id;
}

export interface TestCoach extends RunningCoach {
  /** Every log event so far, parsed. */
  readonly events: readonly Readonly<Record<string, unknown>>[];
  /** The raw log lines, to check that no secret reached them. */
  readonly lines: readonly string[];
}

export async function startTestCoach(options: CoachOptions = {}): Promise<TestCoach> {
  const events: Record<string, unknown>[] = [];
  const lines: string[] = [];
  const coach = await startCoach({
    port: 0,
    apiKey: TEST_KEY,
    logger: (event, fields = {}) => {
      const entry = { event, ...fields };
      events.push(entry);
      lines.push(JSON.stringify(entry));
    },
    ...options,
  });
  return { ...coach, close: () => coach.close(), events, lines };
}

/** The conversation URL for an agent, with the test key unless another query is given. */
export function conversationUrl(coach: RunningCoach, query: Readonly<Record<string, string>>): string {
  return `${coach.url}/v1/convai/conversation?${new URLSearchParams(query).toString()}`;
}

/** The HTTP answer of a conversation the coach refuses before the upgrade; fails if it accepts it. */
export function refusalOf(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.on('open', () => reject(new Error('the coach accepted the conversation')));
    socket.on('error', () => undefined);
    socket.on('unexpected-response', (_request, response) => {
      let body = '';
      response.on('data', (part: Buffer) => (body += part.toString('utf8')));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
  });
}

/** A voice token as the cloud's voice_token function signs it. */
export function signVoiceToken(token: {
  readonly agentId: string;
  readonly student: string;
  readonly expirySeconds: number;
  readonly secret: string;
}): string {
  const student = Buffer.from(token.student).toString('base64url');
  const payload = `v1.${token.agentId}.${student}.${token.expirySeconds}`;
  return `${payload}.${createHmac('sha256', token.secret).update(payload).digest('hex')}`;
}
