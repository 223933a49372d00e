// The coach as a program: settings from the environment, health, and a clean stop on SIGTERM.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TEST_KEY } from './support/coach';

/**
 * Runs the coach's entry script in a child process with its own environment, and judges it from
 * outside by its output, HTTP answer and exit code. In the normal run, the JSON log lines on
 * stdout supply the port, so the health request has to wait for the listening event before SIGTERM
 * is sent. The refusal tests instead gather stderr until the process exits, then check the code
 * and the settings it names.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

describe('npm run start', () => {
  it('listens on COACH_PORT, answers health, and stops cleanly on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so parallel runs cannot collide; the real number is
    // known only from the log. Stdout is piped because the test parses it, while stderr goes
    // straight to the test's own output.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, COACH_PORT: '0', COACH_API_KEY: TEST_KEY },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines: string[] = [];
    const listening = new Promise<number>((resolve) => {
      createInterface({ input: child.stdout }).on('line', (line) => {
        lines.push(line);
        const entry = JSON.parse(line) as { event: string; port?: number };
        if (entry.event === 'coach_listening' && entry.port !== undefined) resolve(entry.port);
      });
    });
    // Registered before the signal is sent, so the exit cannot be missed. Node reports a null code
    // for a process killed by a signal, so the 0 expected below shows that the coach handled
    // SIGTERM and ended by itself.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const port = await listening;
    const health = await fetch(`http://127.0.0.1:${port}/health`);
    expect(await health.json()).toMatchObject({ status: 'ok', recognition: true, synthesis: 'espeak-ng' });
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(lines.some((line) => line.includes('"coach_stopped"'))).toBe(true);
    expect(lines.join('\n')).not.toContain(TEST_KEY);
  });

  it('refuses to start without a key', async () => {
    // Set empty, it stays empty: the environment wins over .env.example's placeholder.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, COACH_PORT: '0', COACH_API_KEY: '' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let error = '';
    child.stderr.on('data', (part: Buffer) => (error += part.toString('utf8')));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(error).toContain('COACH_API_KEY');
  });
});

describe('npm run start beyond this machine', () => {
  const strong = 'k'.repeat(32);
  it.each([
    ['the placeholder key', { COACH_API_KEY: 'local-coach-key-change-me' }, ['COACH_API_KEY']],
    ['a short key', { COACH_API_KEY: 'short-but-chosen' }, ['COACH_API_KEY']],
    [
      'a placeholder voice secret and key',
      {
        COACH_API_KEY: 'local-coach-key-change-me',
        VOICE_TOKEN_SECRET: 'local-voice-token-secret-change-me',
      },
      ['COACH_API_KEY', 'VOICE_TOKEN_SECRET'],
    ],
    [
      'a short voice secret',
      { COACH_API_KEY: strong, VOICE_TOKEN_SECRET: 'x'.repeat(31) },
      ['VOICE_TOKEN_SECRET'],
    ],
  ])('refuses %s, naming each setting', async (_, settings, named) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, VOICE_TOKEN_SECRET: '', ...settings, COACH_PORT: '0', COACH_HOST: '0.0.0.0' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let error = '';
    child.stderr.on('data', (part: Buffer) => (error += part.toString('utf8')));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    // A different code from the 1 given for a missing key, so the two refusals can be told apart.
    expect(code).toBe(2);
    for (const name of named) expect(error).toContain(`${name} is`);
    expect(error).not.toContain(strong);
  });
});
