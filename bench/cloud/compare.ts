// Benchmark: two builds of the local cloud loaded by Debian's wrk from outside both, A B A B, with the ratio.
// Run through bench/cloud/compare.sh, which builds the old tree; by hand:
//   npx tsx bench/cloud/compare.ts --old <tree> --new <tree> [--pairs 3] [--connections 50] [--seconds 8]
//     [--workers N] [--scale 1,2,4,8] [--client wrk|node] [scenario...]
// Scenarios: point (a point select on "users" over the table protocol), my_progress and record_debate (a
// signed-in student's calls over the secure protocol; record_debate with the service key where the tree grants
// it to the service role only, as its server tier calls it). PGlite in memory, or the PostgreSQL server of
// DATABASE_URL, where every run gets a database of its own. --addresses N sends each request as if forwarded
// by a trusted proxy for one of N client addresses in turn (students behind a proxy). --scale runs only the new tree, once per
// CLOUD_WORKERS value. --client node loads with keep-alive connections from this process instead of wrk
// (whose p99 runs far above what the server does once it is saturated). --cloud-cores and --client-cores
// (taskset lists, e.g. 10-11 and 12-14) pin the cloud and wrk to cores of their own; run the whole under
// `taskset -c 0-9` to keep the database and this process off them. Prints each run's requests/s, p50/p99 and
// the cores the cloud's processes used.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { freePort, freshDatabase, pinned, serverPid, TICKS_PER_SECOND, treeTicks } from './cloudProcess';

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    old: { type: 'string' },
    new: { type: 'string', default: '.' },
    pairs: { type: 'string', default: '3' },
    connections: { type: 'string', default: '50' },
    seconds: { type: 'string', default: '8' },
    warmup: { type: 'string', default: '2' },
    workers: { type: 'string', default: '1' },
    scale: { type: 'string' },
    client: { type: 'string', default: 'wrk' },
    addresses: { type: 'string', default: '0' },
    'cloud-cores': { type: 'string' },
    'client-cores': { type: 'string' },
  },
});

const KEY = 'compare-bench-key';
const SERVICE_KEY = 'compare-bench-service-key-0123456789abcdef';
const STUDENTS = 16;
const REGISTER_BATCH = 16;
const databaseUrl = process.env.DATABASE_URL || undefined;
const storage = databaseUrl ? 'PostgreSQL server' : 'PGlite in memory';

/**
 * How a scenario loads the cloud: requests built from `template`, whose %s and %d (string.format's, %% a
 * percent sign) take `args` for each request; one description serves wrk (a Lua script) and the Node client.
 */
interface Load {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly template: string;
  readonly args: readonly Arg[];
  readonly tokens: readonly string[];
  /** The key the requests carry. */
  readonly key: string;
}

/** A request's values: a signed-in student's token and number (spread over the students), and a unique stamp. */
type Arg = 'token' | 'student' | 'stamp';

interface Scenario {
  readonly schema: 'camel' | 'secure';
  /** Seeds the cloud and returns how to load it. */
  readonly seed: (url: string) => Promise<Load>;
}

const headersOf = (key: string): Record<string, string> => ({
  apikey: key,
  Authorization: `Bearer ${key}`,
  'Content-Type': 'application/json',
});

async function call(url: string, path: string, body: unknown, key = KEY): Promise<Response> {
  return fetch(`${url}/rest/v1/${path}`, {
    method: 'POST',
    headers: headersOf(key),
    body: JSON.stringify(body),
  });
}

async function post(url: string, path: string, body: unknown): Promise<unknown> {
  const response = await call(url, path, body);
  if (!response.ok) throw new Error(`seeding ${path}: ${response.status} ${await response.text()}`);
  return response.json().catch(() => null);
}

/** The client address of request `n` of connection `client` under --addresses, else none. */
function addressOf(client: number, n: number): string | undefined {
  const count = Number(options.addresses);
  if (count <= 0) return undefined;
  const index = (client * 7919 + n) % count;
  return `10.${(index >> 16) & 255}.${(index >> 8) & 255}.${index & 255}`;
}

/** The first stamp of load run `run` (0 the seeding's probe, 1 the warm-up, 2 the run measured). */
const firstStamp = (run: number): number => 1_700_000_000_000 + run * 10_000_000_000;

/**
 * The student of request `n` of connection (or wrk thread) `client` in load run `run`, and a stamp no other
 * request of any run has (a warm-up's debate sent again would be a repeat, answered without being recorded).
 */
function argsOf(load: Load, run: number, client: number, n: number): (string | number)[] {
  const student = (client * 7 + n) % Math.max(1, load.tokens.length);
  const stamp = firstStamp(run) + client * 100_000_000 + n;
  return load.args.map((arg) =>
    arg === 'token' ? (load.tokens[student] ?? '') : arg === 'student' ? student : stamp,
  );
}

/** The template with its values in, as Lua's string.format fills it. */
function fill(template: string, values: readonly (string | number)[]): string {
  let next = 0;
  return template.replace(/%[sd%]/g, (spec) => (spec === '%%' ? '%' : String(values[next++])));
}

const luaString = (text: string): string => `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;

/** The wrk script of load run `run`: the same formulas as argsOf, per thread. */
function luaScript(load: Load, run: number): string {
  const values = load.args.map((arg) =>
    arg === 'token'
      ? 'tokens[student + 1]'
      : arg === 'student'
        ? 'student'
        : `${firstStamp(run)} + id * 100000000 + n`,
  );
  const headers = Object.entries(headersOf(load.key))
    .map(([name, value]) => `wrk.headers["${name}"] = "${value}"`)
    .join('\n');
  const count = Number(options.addresses);
  // The same formula as addressOf.
  const forwarded =
    count > 0
      ? `local a = (id * 7919 + n) % ${count}
  wrk.headers["X-Forwarded-For"] = string.format("10.%d.%d.%d", math.floor(a / 65536) % 256,
    math.floor(a / 256) % 256, a % 256)`
      : '';
  return `${headers}
local tokens = { ${load.tokens.map((t) => `"${t}"`).join(', ')} }
-- Globals, not locals: setup's thread:set gives each thread its own id.
id = 0
n = 0
local counter = 0
function setup(thread)
  thread:set("id", counter)
  counter = counter + 1
end
function request()
  n = n + 1
  local student = (id * 7 + n) % math.max(1, #tokens)
  local body = string.format(${luaString(load.template)}${values.map((v) => `, ${v}`).join('')})
  ${forwarded}
  return wrk.format("${load.method}", ${luaString(load.path)}, nil, ${load.method === 'GET' ? 'nil' : 'body'})
end
`;
}

/** Students signed in, one per connection (at least STUDENTS), so that no session row is a queue of its own. */
async function signedIn(url: string): Promise<string[]> {
  const count = Math.max(STUDENTS, Number(options.connections));
  const tokens: string[] = [];
  // Registered a batch at a time: each one is a bcrypt hash on the server.
  for (let first = 0; first < count; first += REGISTER_BATCH) {
    const batch = Array.from({ length: Math.min(REGISTER_BATCH, count - first) }, (_, i) =>
      post(url, 'rpc/register_student', {
        p_student_id: `BENCH${first + i}`,
        p_name: 'Bench',
        p_password: 'bench-password',
        p_class_level: 'Class 6-8',
        p_agent_id: 'agent',
      }),
    );
    for (const answer of await Promise.all(batch)) tokens.push((answer as { token: string }).token);
  }
  return tokens;
}

/** The debate record_debate sends, as a template's text (its own percent signs doubled). */
const DEBATE = JSON.stringify({
  classLevel: 'Class 6-8',
  sessionDuration: 420,
  personaName: null,
  score: 72,
  subScores: { vocabulary: 14, fluency: 15, argument: 16, rebuttal: 12, confidence: 15 },
  debateTopic: 'General Debate',
  transcript: 'I believe homework should be optional because rest matters. '.repeat(40),
  fullTranscript: 'Coach: Welcome.\nYou: I believe homework should be optional.\n'.repeat(8),
})
  .slice(1, -1)
  .replaceAll('%', '%%');

const SCENARIOS: Readonly<Record<string, Scenario>> = {
  point: {
    schema: 'camel',
    seed: async (url) => {
      await post(url, 'users', { studentId: 'BENCH1', name: 'Bench', classLevel: 'Class 6-8' });
      return {
        method: 'GET',
        path: '/rest/v1/users?select=*&studentId=eq.BENCH1&limit=1',
        template: '',
        args: [],
        tokens: [],
        key: KEY,
      };
    },
  },
  my_progress: {
    schema: 'secure',
    seed: async (url) => ({
      method: 'POST',
      path: '/rest/v1/rpc/my_progress',
      template: '{"p_token":"%s"}',
      args: ['token'],
      tokens: await signedIn(url),
      key: KEY,
    }),
  },
  record_debate: {
    schema: 'secure',
    seed: async (url) => {
      const load: Load = {
        method: 'POST',
        path: '/rest/v1/rpc/record_debate',
        // Every call a new debate: "<Student ID>_<savedAt>", savedAt unique per connection and call.
        template: `{"p_token":"%s","p_debate":{"debateId":"BENCH%d_%d","savedAt":%d,${DEBATE}}}`,
        args: ['token', 'student', 'stamp', 'stamp'],
        tokens: await signedIn(url),
        key: KEY,
      };
      // A tree with the server tier grants the call to the service role alone: its edge function's way in.
      const probe = await call(
        url,
        'rpc/record_debate',
        JSON.parse(fill(load.template, argsOf(load, 0, 0, 0))),
      );
      return probe.status === 401 || probe.status === 403 ? { ...load, key: SERVICE_KEY } : load;
    },
  },
};

interface Figures {
  readonly rps: number;
  readonly p50: number;
  readonly p99: number;
  readonly cores: number;
  /** The cores the PostgreSQL server used, where it runs on this machine. */
  readonly databaseCores: number | null;
  readonly errors: number;
}

/** What a load run measures from the client's side. */
type LoadFigures = Omit<Figures, 'cores' | 'databaseCores'>;

function toMs(text: string): number {
  const match = /^([\d.]+)(us|ms|s|m)$/.exec(text);
  if (!match) return NaN;
  const scale = { us: 0.001, ms: 1, s: 1000, m: 60000 }[match[2] as 'us' | 'ms' | 's' | 'm'];
  return Number(match[1]) * scale;
}

function wrk(url: string, script: string, seconds: number): Promise<string> {
  const args = ['-t', '4', '-c', options.connections, '-d', `${seconds}s`, '--latency', '-s', script, url];
  return new Promise((done, fail) => {
    const child = spawn(...pinned(options['client-cores'], 'wrk', args), {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done(out) : fail(new Error(`wrk exited with ${code}`))));
  });
}

function parseWrk(out: string): LoadFigures {
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1]);
  const p50 = toMs(/^\s+50%\s+(\S+)/m.exec(out)?.[1] ?? '');
  const p99 = toMs(/^\s+99%\s+(\S+)/m.exec(out)?.[1] ?? '');
  const non2xx = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(out)?.[1] ?? 0);
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
  const socketErrors = socket ? socket.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0;
  return { rps, p50, p99, errors: non2xx + socketErrors };
}

/** The Node client: `options.connections` keep-alive connections, each sending its next request on an answer. */
async function nodeClient(port: number, load: Load, run: number, seconds: number): Promise<LoadFigures> {
  const agent = new Agent({ keepAlive: true, maxSockets: Number(options.connections) });
  const keyed = headersOf(load.key);
  const send = (body: string | undefined, address: string | undefined): Promise<number> =>
    new Promise((resolve) => {
      const headers = address ? { ...keyed, 'X-Forwarded-For': address } : keyed;
      const req = request(
        { host: '127.0.0.1', port, method: load.method, path: load.path, agent, headers },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
          res.on('error', () => resolve(-1));
        },
      );
      req.on('error', () => resolve(-1));
      req.end(body);
    });
  const latencies: number[] = [];
  let errors = 0;
  const began = performance.now();
  const deadline = began + seconds * 1000;
  const connection = async (client: number): Promise<void> => {
    for (let n = 1; performance.now() < deadline; n++) {
      const body = load.method === 'GET' ? undefined : fill(load.template, argsOf(load, run, client, n));
      const started = performance.now();
      const status = await send(body, addressOf(client, n));
      latencies.push(performance.now() - started);
      if (status < 200 || status > 299) errors++;
    }
  };
  await Promise.all(Array.from({ length: Number(options.connections) }, (_, client) => connection(client)));
  agent.destroy();
  latencies.sort((x, y) => x - y);
  const at = (p: number): number =>
    latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] ?? NaN;
  return {
    rps: latencies.length / ((performance.now() - began) / 1000),
    p50: at(0.5),
    p99: at(0.99),
    errors,
  };
}

async function startTree(tree: string, schema: string, workers: string, url: string): Promise<ChildProcess> {
  const port = await freePort();
  const main = ['--import', 'tsx', join(tree, 'cloud/src/main.ts')];
  const child = spawn(...pinned(options['cloud-cores'], process.execPath, main), {
    cwd: tree,
    env: {
      ...process.env,
      CLOUD_PORT: String(port),
      CLOUD_ANON_KEY: KEY,
      CLOUD_SERVICE_KEY: SERVICE_KEY,
      // Every student of the bench registers from this one address; the old tree ignores the setting.
      CLOUD_RATE_REGISTER: '0',
      ...(Number(options.addresses) > 0 && { CLOUD_TRUSTED_PROXY: '127.0.0.1' }),
      CLOUD_DATA_DIR: '',
      CLOUD_SCHEMA: schema,
      CLOUD_WORKERS: workers,
      VOICE_TOKEN_SECRET: 'compare-bench-voice-secret-0123456789',
      DATABASE_URL: url,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 600; i++) {
    const up = await fetch(`http://127.0.0.1:${port}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return Object.assign(child, { port });
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGKILL');
  throw new Error(`the cloud of ${tree} did not start`);
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

async function measure(tree: string, scenario: Scenario, workers: string, dir: string): Promise<Figures> {
  const database = await freshDatabase(databaseUrl);
  const child = await startTree(tree, scenario.schema, workers, database.url);
  const port = (child as ChildProcess & { port: number }).port;
  const url = `http://127.0.0.1:${port}`;
  try {
    const load = await scenario.seed(url);
    const run = async (index: number, seconds: number): Promise<LoadFigures> => {
      if (options.client === 'node') return nodeClient(port, load, index, seconds);
      const script = join(dir, `load-${port}-${index}.lua`);
      await writeFile(script, luaScript(load, index));
      return parseWrk(await wrk(url, script, seconds));
    };
    await run(1, Number(options.warmup));
    const server = await serverPid(databaseUrl);
    const ticks = await treeTicks(child.pid ?? -1);
    const serverTicks = server === null ? 0 : await treeTicks(server);
    const began = performance.now();
    const figures = await run(2, Number(options.seconds));
    const seconds = (performance.now() - began) / 1000;
    const cores = ((await treeTicks(child.pid ?? -1)) - ticks) / TICKS_PER_SECOND / seconds;
    const databaseCores =
      server === null ? null : ((await treeTicks(server)) - serverTicks) / TICKS_PER_SECOND / seconds;
    return { ...figures, cores, databaseCores };
  } finally {
    await stop(child);
    await database.drop();
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

const show = (f: Figures): string =>
  `${f.rps.toFixed(0).padStart(6)} req/s  p50 ${f.p50.toFixed(2).padStart(6)} ms  p99 ${f.p99.toFixed(2).padStart(7)} ms  ` +
  `${f.cores.toFixed(2)} cores${f.databaseCores === null ? '' : ` (database ${f.databaseCores.toFixed(2)})`}` +
  `${f.errors ? `  ${f.errors} errors` : ''}`;

async function compare(name: string, scenario: Scenario, dir: string): Promise<void> {
  if (!options.old) throw new Error('--old <tree> is needed to compare');
  const oldTree = resolve(options.old);
  const newTree = resolve(options.new);
  console.log(
    `${name} on ${storage}, ${options.connections} connections, CLOUD_WORKERS=${options.workers}, ` +
      `${options.seconds} s per run after ${options.warmup} s of warm-up`,
  );
  const ratios: number[] = [];
  for (let pair = 1; pair <= Number(options.pairs); pair++) {
    const before = await measure(oldTree, scenario, options.workers, dir);
    const after = await measure(newTree, scenario, options.workers, dir);
    ratios.push(after.rps / before.rps);
    console.log(`  pair ${pair}  old ${show(before)}`);
    console.log(`          new ${show(after)}  ratio ${(after.rps / before.rps).toFixed(2)}`);
  }
  console.log(
    `  median ratio new/old ${median(ratios).toFixed(2)} (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
  );
}

async function scale(
  name: string,
  scenario: Scenario,
  dir: string,
  counts: readonly string[],
): Promise<void> {
  console.log(`${name} on ${storage}, ${options.connections} connections, by CLOUD_WORKERS (new tree)`);
  const first: number[] = [];
  for (let pair = 1; pair <= Number(options.pairs); pair++) {
    for (const [index, workers] of counts.entries()) {
      const figures = await measure(resolve(options.new), scenario, workers, dir);
      if (index === 0) first.push(figures.rps);
      const ratio = figures.rps / (first[pair - 1] ?? NaN);
      console.log(`  round ${pair}  workers ${workers.padStart(2)}  ${show(figures)}  ×${ratio.toFixed(2)}`);
    }
  }
}

const dir = await mkdtemp(join(tmpdir(), 'velora-compare-'));
try {
  for (const name of positionals.length ? positionals : ['point']) {
    const scenario = SCENARIOS[name];
    if (!scenario) throw new Error(`no scenario ${name}: ${Object.keys(SCENARIOS).join(', ')}`);
    if (options.scale) await scale(name, scenario, dir, options.scale.split(','));
    else await compare(name, scenario, dir);
  }
} finally {
  await rm(dir, { recursive: true, force: true });
}
