// One process of the load benchmark's clients: keep-alive clients sending the app's mix to a running cloud, so
// that several such processes can load a cloud of several workers without the client being the limit.
// Run by load.ts: npx tsx bench/cloud/loadClient.ts <port> <key> <clients> <seconds> <index>; prints its
// figures as one line of JSON.
import { Agent, request } from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

/** The students load.ts seeds: LOAD0 … LOAD499. */
export const STUDENTS = 500;

interface Call {
  readonly method: 'GET' | 'POST' | 'PATCH';
  readonly path: string;
  readonly body?: string;
  readonly prefer?: string;
  readonly expect: number;
}

export type Kind = 'select' | 'insert' | 'upsert' | 'update';

/** Keeps each client process's inserted rows apart from the others'. */
let inserted = 0;
const student = (): string => `LOAD${Math.floor(Math.random() * STUDENTS)}`;

/** The mix the app produces: dashboard and history reads, a saved debate, progress upserts, quota updates. */
const MIX: ReadonlyArray<readonly [Kind, number, () => Call]> = [
  [
    'select',
    40,
    () => ({ method: 'GET', path: `/users?select=*&studentId=eq.${student()}&limit=1`, expect: 200 }),
  ],
  [
    'select',
    10,
    () => ({
      method: 'GET',
      path: '/debate_users?select=user_id,username,elo_rating,best_score&order=elo_rating.desc.nullslast&limit=10',
      expect: 200,
    }),
  ],
  [
    'select',
    10,
    () => ({
      method: 'GET',
      path: `/debate_sessions?select=*&studentId=eq.${student()}&order=createdAt.desc&limit=20`,
      expect: 200,
    }),
  ],
  [
    'insert',
    15,
    () => ({
      method: 'POST',
      path: '/debate_sessions',
      body: JSON.stringify({
        studentId: student(),
        debateTopic: 'Homework should be optional',
        sessionDuration: 420,
        argumentsCount: 6,
        debateScore: 72,
        createdAt: new Date(Date.UTC(2026, 0, 1) + ++inserted * 1000).toISOString(),
      }),
      expect: 201,
    }),
  ],
  [
    'upsert',
    15,
    () => ({
      method: 'POST',
      path: '/analytics?on_conflict=studentId',
      prefer: 'resolution=merge-duplicates',
      body: JSON.stringify({
        studentId: student(),
        averageScore: 70 + Math.random() * 10,
        debatesCompleted: inserted,
        speakingTime: 1200,
      }),
      expect: 201,
    }),
  ],
  [
    'update',
    10,
    () => ({
      method: 'PATCH',
      path: `/users?studentId=eq.${student()}`,
      body: JSON.stringify({
        dailyRankedTime: Math.floor(Math.random() * 1800),
        lastDebateDate: '2026-12-20',
      }),
      expect: 204,
    }),
  ],
];
const TOTAL_WEIGHT = MIX.reduce((sum, [, weight]) => sum + weight, 0);

function pick(): { kind: Kind; call: Call } {
  let roll = Math.random() * TOTAL_WEIGHT;
  for (const [kind, weight, make] of MIX) {
    roll -= weight;
    if (roll < 0) return { kind, call: make() };
  }
  const [kind, , make] = MIX[0] as (typeof MIX)[number];
  return { kind, call: make() };
}

function send(agent: Agent, port: number, key: string, call: Call): Promise<number> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = { apikey: key, Authorization: `Bearer ${key}` };
    if (call.body !== undefined) headers['Content-Type'] = 'application/json';
    if (call.prefer) headers.Prefer = call.prefer;
    const req = request(
      { host: '127.0.0.1', port, method: call.method, path: `/rest/v1${call.path}`, agent, headers },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(-1));
      },
    );
    req.on('error', () => resolve(-1));
    req.end(call.body);
  });
}

/**
 * What one client process measured: each request's latency by kind, the errors, how long it ran, and what of
 * a latency was its own: the cores it used and how late its event loop ran (p99, ms), which every answer
 * waits out before it is timed.
 */
export interface ClientFigures {
  readonly latencies: Partial<Record<Kind, number[]>>;
  readonly errors: Record<string, number>;
  readonly seconds: number;
  readonly cores: number;
  readonly loopDelayP99: number;
}

async function run(port: number, key: string, clients: number, seconds: number): Promise<ClientFigures> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies: Partial<Record<Kind, number[]>> = {};
  const errors: Record<string, number> = {};
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const cpu = process.cpuUsage();
  const began = performance.now();
  const deadline = began + seconds * 1000;
  const client = async (): Promise<void> => {
    while (performance.now() < deadline) {
      const { kind, call } = pick();
      const started = performance.now();
      const status = await send(agent, port, key, call);
      (latencies[kind] ??= []).push(performance.now() - started);
      if (status !== call.expect) errors[`${kind} ${status}`] = (errors[`${kind} ${status}`] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  agent.destroy();
  delay.disable();
  const ran = (performance.now() - began) / 1000;
  const used = process.cpuUsage(cpu);
  return {
    latencies,
    errors,
    seconds: ran,
    cores: (used.user + used.system) / 1e6 / ran,
    loopDelayP99: delay.percentile(99) / 1e6,
  };
}

const [port, key, clients, seconds, index] = process.argv.slice(2);
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  inserted = Number(index ?? 0) * 10_000_000;
  const figures = await run(Number(port), key ?? '', Number(clients), Number(seconds));
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}
