// With no cloud to reach, every SupabaseService read answers nothing at once and every write reports failure.
import { createServer } from 'node:net';
import { startCloud } from '@velora/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { debateIdOf, SupabaseService } from '#/services/supabase';
import { sharedHasher } from './harness';

afterAll(() => sharedHasher().close());

/** An address on which nothing listens: a port the system handed out and took back. */
async function unusedAddress(): Promise<string> {
  // The port is known only once the server listens, so `address()` is read after that wait. The
  // close is awaited as well: until it has finished, a connection could still be accepted.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** The address of a local cloud that has been stopped. */
async function stoppedCloud(): Promise<string> {
  // Closed before its address is handed out, so the service never meets it running.
  const cloud = await startCloud({ port: 0, anonKey: 'k', dataDir: null });
  await cloud.close();
  return cloud.url;
}

const id = 'offline-student';
/**
 * Months count from zero in `Date.UTC`, so this is 7 March 2025, noon.
 */
const savedAt = Date.UTC(2025, 2, 7, 12);
const session = { token: 'offline-token', refused: () => undefined };

/**
 * Name, call and the answer expected with no cloud. The calls are wrapped in functions because the
 * table is built before `initialize` has run.
 */
const READS: [string, () => Promise<unknown>, unknown][] = [
  ['fetchLogin', () => SupabaseService.fetchLogin(id, 'pw'), null],
  ['studentIdExists', () => SupabaseService.studentIdExists(id), false],
  ['fetchSessions', () => SupabaseService.fetchSessions(id), null],
  ['fetchProgress', () => SupabaseService.fetchProgress(id), null],
  ['fetchLeaderboard', () => SupabaseService.fetchLeaderboard(3), null],
];

/**
 * Grouped by the shape of the answer: these calls resolve to a result with `ok`, which is why
 * `signIn`, `checkSession` and `voiceToken` stand here too.
 */
const WRITES: [string, () => Promise<unknown>][] = [
  ['syncRegister', () => SupabaseService.syncRegister('agent', 'KG-2', 'Maya', 'pw', id)],
  ['patchAgentId', () => SupabaseService.patchAgentId(id, 'agent')],
  ['updatePassword', () => SupabaseService.updatePassword(id, '$2a$10$x')],
  ['syncProfile', () => SupabaseService.syncProfile(id, 'Nick')],
  ['deleteAccount', () => SupabaseService.deleteAccount(id)],
  ['syncStreak', () => SupabaseService.syncStreak(id, 3)],
  ['syncAchievements', () => SupabaseService.syncAchievements(id, ['first_debate'])],
  [
    'syncSession',
    () =>
      SupabaseService.syncSession({
        debateId: debateIdOf(id, savedAt),
        savedAt,
        classLevel: 'KG-2',
        sessionDuration: 60,
        score: 50,
        studentId: id,
        subScores: {},
        debateTopic: 'General Debate',
        transcript: 'hello',
        fullTranscript: 'You: hello',
      }),
  ],
  ['signIn', () => SupabaseService.signIn(id, 'pw')],
  ['registerStudent', () => SupabaseService.registerStudent('agent', 'KG-2', 'Maya', 'pw', id)],
  ['changePassword', () => SupabaseService.changePassword(session, 'pw', 'pw2')],
  ['deleteOwnAccount', () => SupabaseService.deleteOwnAccount(session, 'pw')],
  ['signOut', () => SupabaseService.signOut(session.token)],
  ['checkSession', () => SupabaseService.checkSession(session)],
  ['voiceToken', () => SupabaseService.voiceToken(session, 'agent')],
];

// The address makers are passed uncalled, since they are asynchronous and run in `beforeAll`.
// `SupabaseService` is shared, so each block initialises it anew for its own address.
describe.each([
  ['an unused port', unusedAddress],
  ['a stopped cloud', stoppedCloud],
])('offline: %s', (_, address) => {
  const lines: string[] = [];
  beforeAll(async () => {
    SupabaseService.initialize({
      url: await address(),
      anonKey: 'k',
      projectRef: 'offline',
      hasher: sharedHasher(),
      log: (line) => lines.push(line),
    });
  }, 60_000);

  it('answers every read with nothing within a second', async () => {
    // One after the other, so that each read is timed alone. The limit of a second leaves no room
    // for long retries or timeouts.
    for (const [name, read, nothing] of READS) {
      const started = performance.now();
      expect(await read(), name).toEqual(nothing);
      expect(performance.now() - started, name).toBeLessThan(1000);
    }
  });

  it('reports every write as failed, without throwing', async () => {
    for (const [name, write] of WRITES) {
      const result = await write();
      // `/\S/` asks for at least one visible character: a blank error would leave the user with no
      // explanation.
      expect(result, name).toMatchObject({ ok: false, error: expect.stringMatching(/\S/) as unknown });
      // In the tests that reach a cloud, codes such as 23505 accompany its refusals. With no
      // answer from a backend there must be none.
      expect(result, name).not.toHaveProperty('code');
    }
    // `lines` is not cleared between the two tests, so this covers what the reads logged as well.
    expect(lines.every((line) => line.startsWith('[Supabase] '))).toBe(true);
  });
});
