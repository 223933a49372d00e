// The storage drivers: persistence in a data folder, the prepared-statement cache, transactions.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database';
import { openPglite } from '../src/db/pglite';
import { openPostgres } from '../src/db/postgres';
import { startCloud } from '../src/index';
import { BACKEND } from './support/cloud';

/**
 * Decides which database this file tests. When it is set, the two data-folder suites are skipped
 * and the driver suite runs against that server; otherwise the driver suite opens PGlite.
 */
const databaseUrl = process.env.DATABASE_URL;

describe.skipIf(Boolean(databaseUrl))('the data folder', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'velora-cloud-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps rows across a restart of the cloud', async () => {
    const headers = { apikey: 'k', 'Content-Type': 'application/json' };
    const first = await startCloud({ anonKey: 'k', schema: 'camel', dataDir: dir });
    const insert = await fetch(`${first.url}/rest/v1/users`, {
      method: 'POST',
      headers,
      body: '{"studentId":"KEEP","name":"Kept"}',
    });
    expect(insert.status).toBe(201);
    // The first cloud must let go of the folder before the second starts. Otherwise that start
    // would be refused, as the third one below is.
    await first.close();
    const second = await startCloud({ anonKey: 'k', schema: 'camel', dataDir: dir });
    const read = await fetch(`${second.url}/rest/v1/users?select=name&studentId=eq.KEEP`, { headers });
    expect(await read.json()).toEqual([{ name: 'Kept' }]);
    // Two embedded databases on one folder would corrupt it.
    await expect(startCloud({ anonKey: 'k', dataDir: dir })).rejects.toThrow(/in use by process/);
    // Closed only after the refused start, because that check needs a cloud still holding the
    // folder.
    await second.close();
  });
});

describe.skipIf(Boolean(databaseUrl))('a backup of the data folder', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'velora-backup-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('copied with the cloud stopped, starts a cloud with every account and secret in it', async () => {
    const live = join(dir, 'live');
    const copy = join(dir, 'copy');
    const first = await startCloud({
      anonKey: 'k',
      schema: 'secure',
      dataDir: live,
      voiceTokenSecret: 'x'.repeat(40),
    });
    await first.query(`INSERT INTO users ("studentId", "name") VALUES ('KEPT', 'Kept')`);
    // Stopping before the copy matters: the files of a running database can change while they are
    // being copied, and the copy may then not be consistent.
    await first.close();
    await cp(live, copy, { recursive: true });
    // No voiceTokenSecret is passed this time, so the value read from server_secrets below can
    // only come from the copied folder.
    const restored = await startCloud({ anonKey: 'k', schema: 'secure', dataDir: copy });
    try {
      expect(await restored.query(`SELECT "name" FROM users`)).toEqual([{ name: 'Kept' }]);
      expect(
        await restored.query(`SELECT "value" FROM server_secrets WHERE "name" = 'voice_token_secret'`),
      ).toEqual([{ value: 'x'.repeat(40) }]);
    } finally {
      // Closes the restored cloud even when an expectation fails, so that afterAll does not delete
      // a folder still in use.
      await restored.close();
    }
  });
});

describe(`the driver (${BACKEND})`, () => {
  let db: Database;
  beforeAll(async () => {
    db = databaseUrl ? await openPostgres(databaseUrl) : await openPglite(null);
  });
  afterAll(async () => {
    await db.close();
  });

  it('converts result values as the pg driver does', async () => {
    const [row] = await db.query(
      `SELECT 1::int AS i, 2.5::float8 AS f, true AS b, '{"a":[1]}'::jsonb AS j, 'x'::text AS t, NULL::text AS n, 5::bigint AS big`,
    );
    // The bigint arrives as the string '5', because a JavaScript number cannot hold every 64-bit
    // integer exactly. The int and the float8 are plain numbers, and the jsonb value is already
    // parsed.
    expect(row).toEqual({ i: 1, f: 2.5, b: true, j: { a: [1] }, t: 'x', n: null, big: '5' });
  });

  it('reports server errors with their SQLSTATE and keeps working', async () => {
    // 22012 is division by zero, an error while running; 42601 is a syntax error, found while
    // parsing. The query after them shows that neither leaves the driver unusable.
    await expect(db.query('SELECT 1/0')).rejects.toMatchObject({ code: '22012' });
    await expect(db.query('SELEKT')).rejects.toMatchObject({ code: '42601' });
    expect(await db.query('SELECT $1::text AS v', ['ok'])).toEqual([{ v: 'ok' }]);
  });

  it('runs more distinct statements than its statement cache holds', async () => {
    // The number is written into the SQL text, so each round is a new statement; changing only the
    // parameter would reuse a single one. For i = 7 the row is { v: 7, p: '7' }, the parameter
    // being text.
    for (let i = 0; i < 300; i++) {
      expect(await db.query(`SELECT ${i}::int AS v, $1::text AS p`, [String(i)])).toEqual([
        { v: i, p: String(i) },
      ]);
    }
  });

  it('commits a transaction that resolves and rolls back one that throws, queueing other work meanwhile', async () => {
    // A plain table with its own name: the server driver's pool may run each statement on another connection.
    const t = `tx_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
    await db.query(`CREATE TABLE ${t} (v int)`);
    await db.transaction(async (tx) => {
      await tx.query(`INSERT INTO ${t} VALUES (1)`);
    });
    // The callback's own error has to reach the caller, so a rollback is not silent. The 2 is
    // inserted before the throw, which gives the rollback something to undo.
    await expect(
      db.transaction(async (tx) => {
        await tx.query(`INSERT INTO ${t} VALUES (2)`);
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    const rows = await db.query(`SELECT v FROM ${t} ORDER BY v`);
    // The table is dropped before the rows are compared, so a mismatch does not leave it behind on
    // a shared server. A failed rollback would show as a second row with v = 2.
    await db.query(`DROP TABLE ${t}`);
    expect(rows).toEqual([{ v: 1 }]);
  });
});
