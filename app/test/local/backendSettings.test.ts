// The build's check of the backend settings, and a real build that it stops.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { backendSettingsProblem } from '../../build/backendSettings';

/**
 * Two levels up from test/local is the app folder, so the build below runs there whatever
 * directory the tests were started from.
 */
const APP_DIR = fileURLToPath(new URL('../../', import.meta.url));

describe('backendSettingsProblem', () => {
  // A null in the third column means the settings pass. The placeholder key is accepted for a
  // local address but not for a school's, and a key of spaces counts as empty.
  it.each([
    ['http://127.0.0.1:54321', 'local-anon-key-change-me', null],
    ['http://localhost:54321', '', null],
    ['https://school.example.org', 'a-real-anon-key-of-the-project', null],
    ['https://school.example.org', 'local-anon-key-change-me', /VITE_SUPABASE_ANON_KEY is a placeholder/],
    ['https://school.example.org', '  ', /VITE_SUPABASE_ANON_KEY is empty/],
    ['not a url', 'key', /VITE_SUPABASE_URL is not an address/],
  ])('%s with key "%s"', (url, key, expected) => {
    const problem = backendSettingsProblem({ VITE_SUPABASE_URL: url, VITE_SUPABASE_ANON_KEY: key });
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});

describe('vite build', () => {
  it("fails, naming the setting, for a school backend with .env.example's placeholder key", () => {
    // A key exported in the shell would reach the build and replace the placeholder, so it is
    // taken out of the copied environment.
    const { VITE_SUPABASE_ANON_KEY: _, ...env } = process.env;
    const run = spawnSync('npx', ['--no-install', 'vite', 'build', '--outDir', 'dist-refused'], {
      cwd: APP_DIR,
      env: { ...env, VITE_SUPABASE_URL: 'https://school.example.org' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).not.toBe(0);
    // The exit status alone could come from another failure; the message ties it to this setting.
    expect(`${run.stdout}${run.stderr}`).toContain('VITE_SUPABASE_ANON_KEY is a placeholder');
  });
});
