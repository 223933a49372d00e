// The coach as a program: settings from the environment, health, and a clean stop on SIGTERM.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TEST_KEY } from './support/coach';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

describe('npm run start', () => {
  it('listens on COACH_PORT, answers health, and stops cleanly on SIGTERM', async () => {
    // Node runs the source directly, with no npm or shell between, so the SIGTERM below reaches
    // the coach itself. Port 0 lets the system choose a free port, which the test learns from the
    // log.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, COACH_PORT: '0', COACH_API_KEY: TEST_KEY },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines: string[] = [];
    const listening = new Promise<number>((resolve) => {
      createInterface({ input: child.stdout }).on('line', (line) => {
        lines.push(line);
        // Each line on stdout has to be JSON: a stray print would throw here.
        const entry = JSON.parse(line) as { event: string; port?: number };
        if (entry.event === 'coach_listening' && entry.port !== undefined) resolve(entry.port);
      });
    });
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const port = await listening;
    const health = await fetch(`http://127.0.0.1:${port}/health`);
    // These values need PocketSphinx and espeak-ng installed on the machine that runs the test.
    expect(await health.json()).toMatchObject({ status: 'ok', recognition: true, synthesis: 'espeak-ng' });
    child.kill('SIGTERM');
    // A process killed by the signal itself would report null, so 0 shows that the coach handled
    // SIGTERM and exited by itself.
    expect(await exited).toBe(0);
    expect(lines.some((line) => line.includes('"coach_stopped"'))).toBe(true);
    expect(lines.join('\n')).not.toContain(TEST_KEY);
  });

  it('refuses to start without a key', async () => {
    // Dropping the inherited key keeps one set in the developer's shell from letting the coach
    // start.
    const { COACH_API_KEY: _, ...env } = process.env;
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...env, COACH_PORT: '0' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let error = '';
    child.stderr.on('data', (part: Buffer) => (error += part.toString('utf8')));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(error).toContain('COACH_API_KEY');
  });
});
