// The product's settings, read the one way every program reads them: .env.example, then .env, then the environment.
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

/** The checkout's root, where .env.example and .env live. */
const ROOT = new URL('../', import.meta.url);

const DEFAULT_PORTS: Record<string, string> = { CLOUD_PORT: '54321', COACH_PORT: '8787' };
const DERIVED = [
  ['VITE_SUPABASE_URL', 'http', 'CLOUD_PORT'],
  ['VITE_VOICE_SERVICE_URL', 'ws', 'COACH_PORT'],
] as const;

function readFile(root: URL, name: string): NodeJS.Dict<string> {
  const file = new URL(name, root);
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
}

/**
 * The settings: .env.example's defaults, overridden by .env's, overridden by what the environment already
 * holds (set there, even empty, a setting is the caller's choice).
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env, root: URL = ROOT): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const layer of [readFile(root, '.env.example'), readFile(root, '.env'), env]) {
    for (const [name, value] of Object.entries(layer)) if (value !== undefined) merged[name] = value;
  }
  // Left empty, the app's addresses are the local cloud's and the local coach's on their ports.
  for (const [name, scheme, port] of DERIVED) {
    if (!merged[name]?.trim())
      merged[name] = `${scheme}://127.0.0.1:${merged[port]?.trim() || DEFAULT_PORTS[port]}`;
  }
  return merged;
}

/** Puts the files' settings into this process's environment where it has none, as scripts/env.sh does. */
export function applySettings(env: NodeJS.ProcessEnv = process.env, root: URL = ROOT): void {
  Object.assign(env, readSettings(env, root));
}
