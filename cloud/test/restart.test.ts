// The secure schema applied again over its own data, as at every start and every re-run in a SQL editor.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PostgrestClient } from '@supabase/postgrest-js';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { startCloud, type CloudOptions } from '../src/index';
import { BACKEND } from './support/cloud';
import { call, debate, register, signIn } from './support/students';

/**
 * With `||` an empty DATABASE_URL counts as unset too, and place() then picks a data folder.
 */
const databaseUrl = process.env.DATABASE_URL || undefined;
/**
 * Filled by place() and emptied from disk or server in afterAll, so a test that fails halfway
 * still has its storage removed.
 */
const dirs: string[] = [];
const schemas: string[] = [];

/** Where a test keeps its database across restarts: a data folder, or a schema of the PostgreSQL server. */
async function place(): Promise<CloudOptions> {
  if (databaseUrl) {
    // Six random bytes give twelve hex digits, so runs that share one PostgreSQL server do not
    // meet in the same schema.
    const databaseSchema = `test_${randomBytes(6).toString('hex')}`;
    schemas.push(databaseSchema);
    return { anonKey: 'k', serviceKey: 's', databaseUrl, databaseSchema };
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'velora-secure-'));
  dirs.push(dataDir);
  return { anonKey: 'k', serviceKey: 's', dataDir };
}

afterAll(async () => {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  // Without a schema there is nothing to drop, and databaseUrl may be undefined, in which case pg
  // would try its default connection.
  if (schemas.length === 0) return;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  for (const schema of schemas) await admin.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
  await admin.end();
});

/**
 * The default key matches the anonKey that place() sets; pass 's' to call with the service key.
 * With retry off, a failing answer reaches the test at once.
 */
const clientOf = (url: string, key = 'k'): PostgrestClient =>
  new PostgrestClient(`${url}/rest/v1`, { headers: { apikey: key }, retry: false });

describe(`a restart on the secure schema (${BACKEND})`, () => {
  it('keeps accounts, sessions and totals, and takes the new voice secret', async () => {
    // Both starts below spread these same options, so they open the same storage, and the voice
    // secret is the one setting that differs.
    const options: CloudOptions = { ...(await place()), schema: 'secure', voiceTokenSecret: 'first secret' };
    const first = await startCloud(options);
    let maya;
    try {
      maya = await register(clientOf(first.url), 'maya', 'sunflower');
      await call(clientOf(first.url, 's'), 'record_debate', {
        p_token: maya.token,
        p_debate: debate('maya'),
      });
    } finally {
      // The first cloud must be closed before the second opens the same storage, also when an
      // expectation in between fails.
      await first.close();
    }
    const second = await startCloud({ ...options, voiceTokenSecret: 'second secret' });
    try {
      const client = clientOf(second.url);
      // The token was issued before the restart. That it still works shows that the session was
      // read from the database and not from memory of the first cloud.
      expect(await call(client, 'my_progress', { p_token: maya.token })).toMatchObject({
        debatesCompleted: 1,
      });
      expect((await signIn(client, 'maya', 'sunflower')).profile.studentId).toBe('maya');
      // With a data folder place() sets no schema name, and the tables are then in public.
      const schema = `"${options.databaseSchema ?? 'public'}"`;
      expect(
        await second.query(`SELECT value FROM ${schema}.server_secrets WHERE name = 'voice_token_secret'`),
      ).toEqual([{ value: 'second secret' }]);
      const read = await client.from('users').select('*');
      // 42501 is Postgres's code for insufficient privilege: applying the schema again has not
      // opened the table to the public key.
      expect(read.error?.code).toBe('42501');
    } finally {
      await second.close();
    }
  });

  it('keeps a stored voice secret over a placeholder, and says which one wins and why', async () => {
    const options: CloudOptions = { ...(await place()), schema: 'secure' };
    const notices: string[] = [];
    const schema = `"${options.databaseSchema ?? 'public'}"`;
    // The first round stores the school's secret, the second starts on the same storage with the
    // placeholder. Both rounds must read back the school's secret.
    for (const voiceTokenSecret of ['the school secret', 'local-voice-token-secret-change-me']) {
      const cloud = await startCloud({
        ...options,
        voiceTokenSecret,
        onNotice: (line) => notices.push(line),
      });
      try {
        expect(
          await cloud.query(`SELECT value FROM ${schema}.server_secrets WHERE name = 'voice_token_secret'`),
        ).toEqual([{ value: 'the school secret' }]);
      } finally {
        await cloud.close();
      }
    }
    // The list collects the lines of both starts, so a single entry also shows that the first
    // start, which had no conflict, reported none.
    expect(notices).toEqual([expect.stringContaining('the stored one wins')]);
  });

  it('takes over a table-protocol project: its accounts sign in with their passwords, its tables close', async () => {
    const options = await place();
    // The first start creates the table protocol's tables, open to the public key, and the second
    // applies the secure schema over them in the same storage.
    const table = await startCloud({ ...options, schema: 'camel' });
    try {
      // A row as the table protocol's registration writes it: bcryptjs's hash of "pw".
      const inserted = await clientOf(table.url).from('users').insert({
        studentId: 'old',
        name: 'Old',
        password: '$2b$10$J.0jzJdsg7L9QsFUndIuDO4vGo1BcslpS5FRyrdgKa9XDaoNPa7ue',
        classLevel: 'Class 9-10',
      });
      // The client returns a database error in its answer instead of throwing it, so without this
      // check a failed insert would surface later as a failed sign-in.
      expect(inserted.error).toBeNull();
    } finally {
      await table.close();
    }
    const secure = await startCloud({ ...options, schema: 'secure' });
    try {
      const client = clientOf(secure.url);
      expect((await signIn(client, 'old', 'pw')).profile).toMatchObject({
        name: 'Old',
        classLevel: 'Class 9-10',
      });
      // The client's query builders send their request when awaited, so the read and the delete
      // run one after the other inside the loop.
      for (const attempt of [
        client.from('users').select('*'),
        client.from('users').delete().neq('studentId', ''),
      ]) {
        expect((await attempt).error?.code).toBe('42501');
      }
    } finally {
      await secure.close();
    }
  });
});
