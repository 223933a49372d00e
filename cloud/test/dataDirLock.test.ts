// One process per data folder: processes race for a folder with no lock, a live lock and a stale lock.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCK_NAME } from '../src/db/dataDirLock';
import { runTs, type Child } from './support/processes';

const ROUNDS = Number(process.env.LOCK_ROUNDS ?? 5);
/**
 * Rounds that only take the lock outnumber those that start whole clouds by three to one: the
 * default of 5 gives 15, and LOCK_ROUNDS=20 gives 60.
 */
const LOCK_ROUNDS = ROUNDS * 3;
const KEY = 'lock-test-key';
const MAIN = new URL('../src/main.ts', import.meta.url);
const LOCKER = new URL('./support/lockProcess.ts', import.meta.url);

type Scenario = 'no lock' | 'a live lock' | 'a stale lock';
const SCENARIOS: readonly Scenario[] = ['no lock', 'a live lock', 'a stale lock'];

/** The process id of a process that has ended, as a crashed holder leaves it in the lock file. */
function deadPid(): number {
  // spawnSync returns only after the child has exited, so the id it reports belongs to a process
  // that is already gone.
  return spawnSync(process.execPath, ['-e', '']).pid;
}

/** Waits until each racer has either taken the folder or been refused; returns the winners. */
async function settle(racers: readonly Child[], won: RegExp): Promise<Child[]> {
  // A rejected wait counts as "did not win", so one refusal does not reject the whole Promise.all.
  // The returned children are the same objects as in `racers`; callers rely on that when they find
  // the loser by identity.
  const outcomes = await Promise.all(
    racers.map((racer) =>
      racer.waitFor(won).then(
        () => true,
        () => false,
      ),
    ),
  );
  return racers.filter((_, i) => outcomes[i]);
}

async function expectRefused(racer: Child, holder: number): Promise<void> {
  // Waiting for the exit first means the racer has given up before its output is searched for the
  // holder's id.
  expect(await racer.exited).not.toBe(0);
  expect(racer.output()).toContain(`in use by process ${holder}`);
}

// The folder lock guards the embedded database only.
describe.skipIf(Boolean(process.env.DATABASE_URL))('the data-folder lock', () => {
  // Parent of all test folders. Each test makes its own subfolder, so the scenarios running
  // concurrently do not meet on one lock file.
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'velora-lock-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.concurrent.each(SCENARIOS)(
    `is taken by exactly one of two processes racing for it at one instant with %s (${LOCK_ROUNDS} rounds)`,
    { timeout: 240_000 },
    async (scenario) => {
      const folder = await mkdtemp(join(dir, 'race-'));
      let holder: Child | null = null;
      if (scenario === 'a live lock') {
        holder = runTs(LOCKER, [folder, '0']);
        await holder.waitFor(/locked/);
      }
      // Needed for the first round only: each later round finds the lock file of the winner killed
      // in the round before.
      if (scenario === 'a stale lock') await writeFile(join(folder, LOCK_NAME), String(deadPid()));
      try {
        for (let round = 0; round < LOCK_ROUNDS; round++) {
          // Both racers get the same moment one second ahead, which leaves them time to start up
          // so that uneven launch times do not decide the race.
          const startAt = String(Date.now() + 1000);
          const racers = [runTs(LOCKER, [folder, startAt]), runTs(LOCKER, [folder, startAt])];
          const winners = await settle(racers, /locked/);
          if (holder) {
            // The holder lives through all the rounds, so nobody may win and both refusals must
            // name it. Nothing needs resetting before the next round.
            expect(winners, `round ${round}`).toEqual([]);
            for (const racer of racers) await expectRefused(racer, holder.pid);
            continue;
          }
          expect(winners, `round ${round}`).toHaveLength(1);
          const [winner] = winners as [Child];
          // The refusal has to carry the winner's id, which shows that the loser saw the lock of
          // this round and not one left from an earlier round.
          await expectRefused(racers.find((r) => r !== winner) as Child, winner.pid);
          // A crash leaves the lock file naming a dead process, which the next round must take over.
          winner.kill(scenario === 'a stale lock' ? 'SIGKILL' : 'SIGTERM');
          // The next race must not begin while this winner still lives, or its racers would meet a
          // live lock.
          await winner.exited;
          // Clears whatever file is left, so the next round really starts without one; `force`
          // accepts that there may be none.
          if (scenario === 'no lock') await rm(join(folder, LOCK_NAME), { force: true });
        }
      } finally {
        // Runs after a failed expectation too, so the holder does not outlive the test.
        holder?.kill();
        await holder?.exited;
      }
    },
  );

  it(
    `lets exactly one of two clouds started at once open the folder, and keeps every acknowledged row (${ROUNDS} rounds each)`,
    { timeout: 300_000 },
    async () => {
      // One folder serves all scenarios and rounds, so rows pile up and the final read covers
      // every change of owner.
      const folder = await mkdtemp(join(dir, 'clouds-'));
      const env = {
        CLOUD_PORT: '0',
        CLOUD_ANON_KEY: KEY,
        CLOUD_DATA_DIR: folder,
        CLOUD_SCHEMA: 'camel',
        DATABASE_URL: '',
      };
      const headers = { apikey: KEY, 'Content-Type': 'application/json' };
      // Ids enter only after a 201, so the list holds exactly what the cloud promised to keep:
      // with 5 rounds, 3 scenarios × 5 rounds × 10 rows = 150.
      const acknowledged: string[] = [];
      const startCloudProcess = (): Child => runTs(MAIN, [], env);
      const listening = /listening on (http:\S+)/;
      const writeRows = async (url: string, prefix: string): Promise<void> => {
        for (let i = 0; i < 10; i++) {
          // The prefix holds scenario and round, as in 'a live lock-2-7', which keeps ids unique
          // across the shared folder. It contains spaces, hence the encoding when rows are read by
          // key.
          const studentId = `${prefix}-${i}`;
          const response = await fetch(`${url}/rest/v1/users`, {
            method: 'POST',
            headers,
            body: JSON.stringify({ studentId, name: 'Racer' }),
          });
          expect(response.status, await response.text()).toBe(201);
          acknowledged.push(studentId);
        }
      };

      for (const scenario of SCENARIOS) {
        for (let round = 0; round < ROUNDS; round++) {
          let holder: Child | null = null;
          if (scenario === 'a live lock') {
            holder = startCloudProcess();
            await holder.waitFor(listening);
          }
          const racers = [startCloudProcess(), startCloudProcess()];
          const winners = await settle(racers, listening);
          // The owner is the earlier holder under a live lock and otherwise the single winner;
          // from here on both cases are handled alike.
          const open = holder ? [holder] : winners;
          if (holder) expect(winners, `${scenario}, round ${round}`).toEqual([]);
          else expect(winners, `${scenario}, round ${round}`).toHaveLength(1);
          const [owner] = open as [Child];
          // With a holder both racers differ from the owner and are checked; without one the
          // winner is skipped and only the loser is checked.
          for (const racer of racers) if (racer !== owner) await expectRefused(racer, owner.pid);
          // Each process reports its own URL in its output, so the address is taken from the
          // match's first group.
          const [, url = ''] = await owner.waitFor(listening);
          await writeRows(url, `${scenario}-${round}`);
          owner.kill(scenario === 'a stale lock' ? 'SIGKILL' : 'SIGTERM');
          await owner.exited;
        }
      }

      // A fresh process has to open the folder after the last owner has ended, so the rows come
      // from disk and not from a writer's memory.
      const reader = startCloudProcess();
      try {
        const [, url = ''] = await reader.waitFor(listening);
        const all = await fetch(`${url}/rest/v1/users?select=studentId&order=studentId`, { headers });
        const rows = (await all.json()) as { studentId: string }[];
        // An exact comparison: a lost row, a duplicate or an unacknowledged extra row would each
        // fail it. The acknowledged ids are sorted because they were collected in order of
        // writing.
        expect(rows.map((row) => row.studentId)).toEqual([...acknowledged].sort());
        // Reads by key go through the unique index, which two writers would have corrupted.
        for (const studentId of acknowledged.slice(-12)) {
          const one = await fetch(
            `${url}/rest/v1/users?select=studentId&studentId=eq.${encodeURIComponent(studentId)}`,
            { headers },
          );
          expect(await one.json()).toEqual([{ studentId }]);
        }
      } finally {
        reader.kill();
        await reader.exited;
      }
    },
  );
});
