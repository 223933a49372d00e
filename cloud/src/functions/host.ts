// Runs the edge functions of cloud/functions/ in the Deno runtime of the npm package "deno", one process each,
// with the deployment's secrets as environment settings (as a hosted project passes them).
import { spawn, type ChildProcess } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const FUNCTIONS_DIR = fileURLToPath(new URL('../../functions/', import.meta.url));
const ROOT_DIR = fileURLToPath(new URL('../../../', import.meta.url));
/** What the functions may read: their own folder, and the app's modules they import (scoring, rules). */
const READABLE = ['cloud/functions', 'app/src/scoring', 'app/src/rules', 'config'].map(
  (dir) => ROOT_DIR + dir,
);
const START_LIMIT_MS = 20_000;
/** The settings a function may read; those not given are unset. */
const SETTINGS = [
  'SUPABASE_URL',
  'SUPABASE_ANON_KEY',
  'SUPABASE_SERVICE_ROLE_KEY',
  'VOICE_SERVICE_URL',
  'VOICE_SERVICE_KEY',
  'VOICE_AGENTS',
];

/** The Deno executable that the npm package "deno" ships for this platform. */
export function denoExecutable(): string {
  const require = createRequire(import.meta.url);
  const install = require('deno/install_api.cjs') as { runInstall(): string };
  return install.runInstall();
}

/** The names of the functions: the folders of cloud/functions/ that do not start with "_". */
export async function functionNames(): Promise<string[]> {
  const entries = await readdir(FUNCTIONS_DIR, { withFileTypes: true });
  return entries
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('_'))
    .map((entry) => entry.name)
    .sort();
}

export interface FunctionHost {
  /** The loopback address of each running function by name. */
  readonly addresses: ReadonlyMap<string, string>;
  close(): Promise<void>;
}

function startOne(name: string, env: Readonly<Record<string, string>>): Promise<[ChildProcess, string]> {
  const child = spawn(
    denoExecutable(),
    [
      'run',
      '--quiet',
      '--no-prompt',
      '--no-config',
      '--allow-net',
      `--allow-env=${SETTINGS.join(',')}`,
      `--allow-read=${READABLE.join(',')}`,
      '_local/serve.ts',
      `${name}/index.ts`,
    ],
    { cwd: FUNCTIONS_DIR, env: { ...env, NO_COLOR: '1', PATH: process.env.PATH ?? '' }, stdio: 'pipe' },
  );
  child.stderr.on('data', (chunk: Buffer) => process.stderr.write(`[function ${name}] ${chunk.toString()}`));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`function ${name} did not start within ${START_LIMIT_MS} ms`));
    }, START_LIMIT_MS);
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => {
      clearTimeout(timer);
      const port = (JSON.parse(line) as { port?: unknown }).port;
      if (typeof port !== 'number') reject(new Error(`function ${name} announced no port: ${line}`));
      else resolve([child, `http://127.0.0.1:${port}`]);
      // Later lines are the function's own console output.
      lines.on('line', (more) => console.log(`[function ${name}] ${more}`));
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`function ${name} exited with ${code} before it started`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Starts every function with `env` as its whole environment; all are stopped again if one fails to start. */
export async function startFunctions(env: Readonly<Record<string, string>>): Promise<FunctionHost> {
  const names = await functionNames();
  const started = await Promise.allSettled(names.map((name) => startOne(name, env)));
  const running = started.flatMap((result, index) =>
    result.status === 'fulfilled'
      ? [{ name: names[index] ?? '', child: result.value[0], url: result.value[1] }]
      : [],
  );
  const children = running.map((one) => one.child);
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    await Promise.all(children.map(stop));
    throw failed.reason;
  }
  const addresses = new Map(running.map((one) => [one.name, one.url]));
  return { addresses, close: async () => void (await Promise.all(children.map(stop))) };
}
