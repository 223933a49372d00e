// The settings every program reads, and the cloud program's refusal of placeholder keys beyond one machine.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback, weakSecrets } from '../../config/secrets';
import { readSettings } from '../../config/settings';
import { runTs } from './support/processes';

const MAIN = new URL('../src/main.ts', import.meta.url);

describe('readSettings', () => {
  let root: URL;
  beforeAll(async () => {
    const dir = await mkdtemp(join(tmpdir(), 'velora-settings-'));
    // The trailing slash makes the URL a folder. Without it, resolving a file name against it
    // would replace the last path segment instead of going inside.
    root = pathToFileURL(`${dir}/`);
    await writeFile(
      join(dir, '.env.example'),
      'A=example\nB=example\nC=example\nCLOUD_PORT=1\nVITE_SUPABASE_URL=\n',
    );
    // B and C override the example file, and COACH_PORT stands only here. The apostrophe in the
    // comment line must not be read as an opening quote, and the quotes around C's value are not
    // part of it.
    await writeFile(join(dir, '.env'), '# the school\'s\nB=dotenv\nC="dotenv quoted"\nCOACH_PORT=2\n');
  });
  afterAll(async () => {
    await rm(new URL(root), { recursive: true, force: true });
  });

  it('takes .env.example, then .env, then the environment, even an empty value there', () => {
    // C is set in all three places and the environment wins; B is not in the environment, so .env
    // decides it.
    const settings = readSettings({ C: 'environment', A: '' }, root);
    expect(settings).toMatchObject({ A: '', B: 'dotenv', C: 'environment' });
    expect(readSettings({}, root).C).toBe('dotenv quoted');
  });

  it("derives the app's empty addresses from the ports", () => {
    // Port 1 comes from CLOUD_PORT in .env.example and port 2 from COACH_PORT in .env, so the
    // addresses are derived after the files are merged. An address that is given, as below, is
    // kept.
    expect(readSettings({}, root)).toMatchObject({
      VITE_SUPABASE_URL: 'http://127.0.0.1:1',
      VITE_VOICE_SERVICE_URL: 'ws://127.0.0.1:2',
    });
    expect(readSettings({ VITE_SUPABASE_URL: 'https://school.example.org' }, root).VITE_SUPABASE_URL).toBe(
      'https://school.example.org',
    );
  });
});

describe('weakSecrets and isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['10.0.0.5', false],
    ['::', false],
  ])('%s is loopback: %s', (host, loopback) => expect(isLoopback(host)).toBe(loopback));

  it('names each placeholder, empty or short value, and passes chosen ones', () => {
    const settings = [
      { name: 'ANON', secret: false },
      { name: 'SERVICE', secret: true, optional: true },
      { name: 'VOICE', secret: true, optional: true },
      { name: 'COACH', secret: true },
    ];
    // VOICE sits exactly on the limit of 32 bytes and passes. ANON has only six characters, but it
    // is not marked secret, so the length rule does not apply.
    expect(
      weakSecrets({ ANON: 'chosen', SERVICE: '', VOICE: 'v'.repeat(32), COACH: 'c'.repeat(40) }, settings),
    ).toEqual([]);
    // VOICE is absent here and optional, so it is not reported. A lone space counts as empty for
    // COACH, and the results follow the order of the settings list.
    expect(weakSecrets({ ANON: 'local-anon-key-change-me', SERVICE: 'short', COACH: ' ' }, settings)).toEqual(
      [
        { name: 'ANON', reason: 'is the placeholder of .env.example' },
        { name: 'SERVICE', reason: 'is shorter than 32 bytes' },
        { name: 'COACH', reason: 'is empty' },
      ],
    );
  });
});

describe('npm run -w cloud start beyond this machine', () => {
  const placeholders = {
    CLOUD_ANON_KEY: 'local-anon-key-change-me',
    CLOUD_SERVICE_KEY: 'local-service-key-change-me',
    VOICE_TOKEN_SECRET: 'local-voice-token-secret-change-me',
  };
  // The second case sets no CLOUD_HOST: a DATABASE_URL is enough for the check to apply, even one
  // on 127.0.0.1. CLOUD_ANON_KEY is chosen there, so it is missing from the expected names.
  it.each([
    ['listening on all addresses', { ...placeholders, CLOUD_HOST: '0.0.0.0' }, Object.keys(placeholders)],
    [
      'on a PostgreSQL server',
      {
        ...placeholders,
        CLOUD_ANON_KEY: 'chosen',
        VOICE_TOKEN_SECRET: 'x',
        DATABASE_URL: 'postgres://x@127.0.0.1:1/x',
      },
      ['CLOUD_SERVICE_KEY', 'VOICE_TOKEN_SECRET'],
    ],
  ])('refuses placeholder and short secrets %s, naming each', async (_, env, named) => {
    const child = runTs(MAIN, [], { CLOUD_PORT: '0', CLOUD_DATA_DIR: '', ...env });
    // Waiting for the exit comes first, so the output is read after the program has ended. A
    // program that started anyway would keep running, and the test would time out.
    expect(await child.exited).toBe(1);
    // The name followed by "is" matches the start of each reason weakSecrets gives, whichever
    // reason applies.
    for (const name of named) expect(child.output()).toContain(`${name} is`);
    expect(child.output()).toContain('refusing to run');
  });
});
