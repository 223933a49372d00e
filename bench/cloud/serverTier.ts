// Benchmark: the server tier's added latency over loopback, A B A B: finish-debate (the edge function in Deno,
// the coach's record, the score recomputed, record_checked_debate) against one record_debate call, and
// voice-session (checks, a grant, the coach's signed address) against one voice_token call. The real local
// coach; PGlite in memory, or DATABASE_URL's server.
// Run: npx tsx --tsconfig bench/tsconfig.json bench/cloud/serverTier.ts [rounds=100]
import { PostgrestClient } from '@supabase/postgrest-js';
import { startCloud } from '@velora/cloud';
import WebSocket from 'ws';
import { startCoach } from '../../coach/src/index';
import agents from '../../config/agents.local.json' with { type: 'json' };
import { percentile, session } from './workload';

const ROUNDS = Number(process.argv[2] ?? 100);
const WARM_UP = 5;
const ANON_KEY = 'bench-key';
const SERVICE_KEY = 'bench-service-key';
const COACH_KEY = 'bench-coach-key-' + 'b'.repeat(32);
const AGENT = agents.bands['Class 6-8'];
const databaseUrl = process.env.DATABASE_URL || undefined;
const databaseSchema = `bench_tier_${process.pid}`;

const coach = await startCoach({ port: 0, apiKey: COACH_KEY, logger: () => undefined });
const coachHttp = coach.url.replace(/^ws/, 'http');
const cloud = await startCloud({
  port: 0,
  anonKey: ANON_KEY,
  serviceKey: SERVICE_KEY,
  voiceTokenSecret: 'bench-voice-token-secret',
  schema: 'secure',
  dataDir: null,
  functions: { voiceServiceUrl: coachHttp, voiceServiceKey: COACH_KEY },
  ...(databaseUrl && { databaseUrl, databaseSchema }),
});
const client = (key: string): PostgrestClient =>
  new PostgrestClient(`${cloud.url}/rest/v1`, {
    headers: { apikey: key, Authorization: `Bearer ${key}` },
    retry: false,
  });
const student = client(ANON_KEY);
const service = client(SERVICE_KEY);

async function rpc(db: PostgrestClient, name: string, args: Record<string, unknown>): Promise<unknown> {
  const answer = await db.rpc(name, args);
  if (answer.error) throw new Error(`${name} failed: ${answer.error.message}`);
  return answer.data;
}

async function edge(name: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${cloud.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: ANON_KEY, Authorization: `Bearer ${ANON_KEY}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${name} answered ${response.status}: ${String(answer.message)}`);
  return answer;
}

/** Opens the granted address, waits for the conversation's id, hangs up and waits until its record is done. */
async function holdConversation(address: string): Promise<string> {
  const socket = new WebSocket(address);
  const id = await new Promise<string>((resolve, reject) => {
    socket.once('error', reject);
    socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString('utf8')) as {
        conversation_initiation_metadata_event?: { conversation_id: string };
      };
      const named = frame.conversation_initiation_metadata_event?.conversation_id;
      if (named) resolve(named);
    });
  });
  await new Promise((resolve) => {
    socket.once('close', resolve);
    socket.close(1000);
  });
  for (;;) {
    const record = (await (
      await fetch(`${coachHttp}/v1/convai/conversations/${id}`, { headers: { 'xi-api-key': COACH_KEY } })
    ).json()) as { status?: string };
    if (record.status === 'done') return id;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const registered = (await rpc(student, 'register_student', {
  p_student_id: 'bench-tier',
  p_name: 'Bench',
  p_password: 'bench-pw',
  p_class_level: 'Class 6-8',
  p_agent_id: AGENT,
})) as { token: string };
const token = registered.token;
const figures = {
  recordDebate: [] as number[],
  finishDebate: [] as number[],
  voiceToken: [] as number[],
  voiceSession: [] as number[],
};
let savedAt = Date.now() - 3_600_000;
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  const keep = round >= WARM_UP;
  // A: the direct calls as they were.
  const { studentId: _, ...debate } = session('bench-tier', (savedAt += 1));
  const recordMs = await timed(() =>
    rpc(service, 'record_debate', { p_token: token, p_debate: { ...debate, sessionDuration: 0 } }),
  );
  const tokenMs = await timed(() => rpc(service, 'voice_token', { p_token: token, p_agent_id: AGENT }));
  // B: the server tier's functions (the conversation between them is not timed).
  let granted: Record<string, unknown> = {};
  const sessionMs = await timed(async () => {
    granted = await edge('voice-session', { p_token: token, p_agent_id: AGENT });
  });
  const conversationId = await holdConversation(String(granted.signedUrl));
  const finishMs = await timed(() =>
    edge('finish-debate', {
      p_token: token,
      p_conversation_id: conversationId,
      p_agent_id: AGENT,
      p_debate: { debateTopic: 'Bench', savedAt: Date.now() },
    }),
  );
  if (!keep) continue;
  figures.recordDebate.push(recordMs);
  figures.voiceToken.push(tokenMs);
  figures.voiceSession.push(sessionMs);
  figures.finishDebate.push(finishMs);
}
if (databaseUrl) await cloud.query(`DROP SCHEMA IF EXISTS "${databaseSchema}" CASCADE`);
await cloud.close();
await coach.close();

const sorted = (values: number[]): number[] => [...values].sort((a, b) => a - b);
const line = (label: string, values: number[]): string =>
  `${label.padEnd(34)} p50=${percentile(sorted(values), 50).toFixed(2)} ms  p99=${percentile(sorted(values), 99).toFixed(2)} ms`;
const added = (label: string, tier: number[], direct: number[]): string => {
  const [t, d] = [sorted(tier), sorted(direct)];
  return (
    `${label.padEnd(34)} added p50=${(percentile(t, 50) - percentile(d, 50)).toFixed(2)} ms  ` +
    `added p99=${(percentile(t, 99) - percentile(d, 99)).toFixed(2)} ms  ratio p50=${(percentile(t, 50) / percentile(d, 50)).toFixed(2)}`
  );
};
console.log(
  `The server tier over loopback, A B A B, ${ROUNDS} rounds, one student, ` +
    `${databaseUrl ? 'PostgreSQL server' : 'PGlite in memory'}, the local coach`,
);
console.log(line('record_debate (direct)', figures.recordDebate));
console.log(line('finish-debate (edge function)', figures.finishDebate));
console.log(added('finish-debate over record_debate', figures.finishDebate, figures.recordDebate));
console.log(line('voice_token (direct)', figures.voiceToken));
console.log(line('voice-session (edge function)', figures.voiceSession));
console.log(added('voice-session over voice_token', figures.voiceSession, figures.voiceToken));
