// The migration and doctor commands on PostgreSQL databases set up as hosted projects: an empty one, table-
// protocol projects in both spellings, a failing run, the SQL-editor line, and a dump restored with default grants.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECURE_SCRIPTS } from '../src/migrations';
import { dropDatabases, hostedDatabase, type HostedDatabase } from './support/hosted';
import { runTs } from './support/processes';

/**
 * Without DATABASE_URL the whole suite is skipped, so the later `base ?? ''` serves the type
 * checker and never reaches a connection.
 */
const base = process.env.DATABASE_URL;
const MIGRATE = new URL('../src/migrate.ts', import.meta.url);
const DOCTOR = new URL('../src/doctor.ts', import.meta.url);
const MIGRATIONS = fileURLToPath(new URL('../migrations/', import.meta.url));
const exec = promisify(execFile);

/** Chosen keys and secrets, so that the doctor's findings are the database's alone. */
const CHOSEN = {
  CLOUD_ANON_KEY: 'a'.repeat(40),
  CLOUD_SERVICE_KEY: 's'.repeat(40),
  COACH_API_KEY: 'c'.repeat(40),
  VOICE_TOKEN_SECRET: 'v'.repeat(40),
};

/**
 * Resolves with the exit code instead of rejecting on a failed run, so a test can assert on code 1
 * as well as 0. The output is read after the exit, when the run has nothing more to do.
 */
async function command(file: URL, url: string): Promise<{ code: number | null; output: string }> {
  const child = runTs(file, [url], CHOSEN);
  const code = await child.exited;
  return { code, output: child.output() };
}

/** Runs one statement as an API role (through the superuser, as the REST layer switches roles). */
async function as(
  role: string,
  url: string,
  text: string,
  params: unknown[] = [],
): Promise<Array<Record<string, unknown>>> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // SET LOCAL lasts until the end of the transaction and has no effect outside one. Without this
    // BEGIN the statement would run as the superuser and the permission checks below would pass
    // through.
    await client.query('BEGIN');
    // SET takes no bind parameters, so the role is written into the text: pass fixed role names
    // here, and values through params.
    await client.query(`SET LOCAL ROLE ${role}`);
    const { rows } = await client.query<Record<string, unknown>>(text, params);
    // When the statement fails this line is skipped; closing the connection in the finally block
    // then makes the server roll the transaction back.
    await client.query('COMMIT');
    return rows;
  } finally {
    await client.end();
  }
}

/**
 * Sent without a parameter list, so the script may hold several statements, as the migration files
 * read below can. An SQL error rejects, and the connection is closed either way.
 */
async function asOwner(db: HostedDatabase, script: string): Promise<void> {
  const client = new pg.Client({ connectionString: db.ownerUrl });
  await client.connect();
  try {
    await client.query(script);
  } finally {
    await client.end();
  }
}

/** A student as the table protocol's registration leaves one: a bcrypt hash of "sunflower". */
const seedStudent = (id: string, idColumn: string): string =>
  `INSERT INTO users ("${idColumn}", "name", "password")
   VALUES ('${id}', 'Maya', extensions.crypt('sunflower', extensions.gen_salt('bf')))`;

/**
 * True when sign_in answers a token for "sunflower", the password seedStudent stores. An error
 * raised by the function rejects rather than giving false, so a test then shows the database's
 * message.
 */
const signsIn = async (db: HostedDatabase, id: string): Promise<boolean> => {
  const [row] = await as('anon', db.superuserUrl, `SELECT sign_in($1, 'sunflower') AS answer`, [id]);
  return typeof (row?.answer as { token?: unknown } | undefined)?.token === 'string';
};

describe.skipIf(!base)('the migration command on a hosted-style PostgreSQL database', () => {
  // Each database is noted here as soon as it exists, so afterAll drops those of failed tests too.
  const made: string[] = [];
  const fresh = async (): Promise<HostedDatabase> => {
    const db = await hostedDatabase(base ?? '');
    made.push(db.name);
    return db;
  };
  afterAll(async () => {
    if (base) await dropDatabases(base, made);
  });

  it('applies every script to an empty database, twice, and leaves no grant open', async () => {
    const db = await fresh();
    for (const run of [1, 2]) {
      const { code, output } = await command(MIGRATE, db.ownerUrl);
      // The run number is in the received object alone: toMatchObject ignores it, but a failure
      // prints which of the two runs broke and what it wrote.
      expect({ run, code, output }).toMatchObject({ code: 0 });
      expect(output).toContain(`Applied ${SECURE_SCRIPTS.join(', ')} in one transaction.`);
      expect(output).not.toContain('FAIL');
    }
    // 42501 is PostgreSQL's insufficient_privilege: the call must be refused by the missing grant,
    // not by an error from inside the function.
    await expect(
      as('anon', db.superuserUrl, `SELECT create_teacher('evil.admin', 'Evil')`),
    ).rejects.toMatchObject({
      code: '42501',
    });
    await expect(as('anon', db.superuserUrl, 'SELECT * FROM users')).rejects.toMatchObject({ code: '42501' });
    // The service role keeps its access after the grants are closed. The empty list also shows
    // that the refused create_teacher call left no row.
    expect(await as('service_role', db.superuserUrl, 'SELECT list_teachers() AS list')).toEqual([
      { list: [] },
    ]);
  });

  it.each([
    ['camel', 'studentId', []],
    ['snake', 'student_id', ['"student_id" TO "studentId"', '"debate_topic" TO "debateTopic"']],
  ])(
    'takes over a %s table-protocol project, twice: its students keep their passwords',
    async (spelling, idColumn, renames) => {
      const db = await fresh();
      await asOwner(db, await readFile(join(MIGRATIONS, `${spelling}.sql`), 'utf8'));
      // The student goes in before the first migration, so that both runs have a row whose hash
      // they could damage.
      await asOwner(db, seedStudent('maya', idColumn));
      // The platform's default grants opened the table protocol's tables to the public key.
      expect(await as('anon', db.superuserUrl, 'SELECT count(*)::int AS n FROM users')).toEqual([{ n: 1 }]);
      const first = await command(MIGRATE, db.ownerUrl);
      expect(first.code).toBe(0);
      // The camel project passes an empty list, so this loop checks nothing there; the snake
      // project must report both renames.
      for (const rename of renames) expect(first.output).toContain(rename);
      const second = await command(MIGRATE, db.ownerUrl);
      expect(second.code).toBe(0);
      // The first run already left the columns in their final spelling, so a second one must find
      // nothing to convert.
      expect(second.output).not.toContain('Converted');
      expect(second.output).not.toContain('FAIL');
      expect(await signsIn(db, 'maya')).toBe(true);
      await expect(as('anon', db.superuserUrl, 'SELECT count(*) FROM users')).rejects.toMatchObject({
        code: '42501',
      });
    },
  );

  it('stops at the first problem and changes nothing', async () => {
    const db = await fresh();
    // With both spellings present, renaming "student_id" would collide with the existing
    // "studentId", so the command has to give up.
    await asOwner(db, `CREATE TABLE users ("student_id" text, "studentId" text)`);
    const { code, output } = await command(MIGRATE, db.ownerUrl);
    expect(code).toBe(1);
    expect(output).toContain('changed nothing');
    expect(output).toContain('users has both "student_id" and "studentId"');
    // Looks in the catalogue for a function the scripts create: a count of 0 shows that nothing of
    // the failed run stayed. The cast to int matters because pg returns a bigint count as a
    // string.
    const functions = await as(
      'postgres',
      db.superuserUrl,
      `SELECT count(*)::int AS n FROM pg_proc WHERE proname = 'sign_in'`,
    );
    expect(functions).toEqual([{ n: 0 }]);
  });

  describe('the SQL-editor line', () => {
    // -1 puts all the files in one transaction and ON_ERROR_STOP makes psql exit with an error at
    // the first failing statement, which rejects the promise. The files run in the order given.
    const psql = (url: string, files: readonly string[]) =>
      exec('psql', [
        url,
        '-v',
        'ON_ERROR_STOP=1',
        '-1',
        '-q',
        ...files.flatMap((file) => ['-f', join(MIGRATIONS, file)]),
      ]);

    it('applies the scripts as the command does, which the doctor finds in order', async () => {
      const db = await fresh();
      await psql(db.ownerUrl, SECURE_SCRIPTS);
      await asOwner(db, `INSERT INTO server_secrets VALUES ('voice_token_secret', '${'x'.repeat(40)}')`);
      const doctor = await command(DOCTOR, db.ownerUrl);
      expect(doctor.output).toContain('Nothing to mend.');
      expect(doctor.code).toBe(0);
    });

    it('with teachers.sql alone, says what to run first', async () => {
      const db = await fresh();
      // The rejection of execFile carries stderr, so catching it turns the failure into a value to
      // inspect. If psql succeeded, its result would lack the message and the assertion below
      // would fail.
      const failure = (await psql(db.ownerUrl, ['teachers.sql']).catch((error: unknown) => error)) as {
        stderr?: string;
      };
      expect(failure.stderr).toContain('teachers.sql needs secure.sql: run secure.sql first');
    });
  });

  describe('a backup restored into a new project', () => {
    let dir: string;
    beforeAll(async () => {
      dir = await mkdtemp(join(tmpdir(), 'velora-dump-'));
    });
    afterAll(async () => {
      await rm(dir, { recursive: true, force: true });
    });

    it('is flagged by the doctor, with the admin functions open, until the migration closes it again', async () => {
      const source = await fresh();
      expect((await command(MIGRATE, source.ownerUrl)).code).toBe(0);
      await asOwner(source, seedStudent('maya', 'studentId'));
      await asOwner(source, `INSERT INTO server_secrets VALUES ('voice_token_secret', '${'x'.repeat(40)}')`);
      const dump = join(dir, 'velora.dump');
      // The custom format is what pg_restore reads. Only the public schema is dumped, so the
      // target must bring its own extensions schema for the password functions.
      await exec('pg_dump', ['-Fc', '--schema=public', '-f', dump, source.ownerUrl]);

      const target = await fresh();
      // --no-owner gives the restored objects to the connecting role instead of the source's
      // owner. Without --exit-on-error pg_restore would carry on past errors and leave a partial
      // copy.
      await exec('pg_restore', [
        '--no-owner',
        '--exit-on-error',
        '-n',
        'public',
        '-d',
        target.ownerUrl,
        dump,
      ]);
      const flagged = await command(DOCTOR, target.ownerUrl);
      expect(flagged.code).toBe(1);
      expect(flagged.output).toMatch(/FAIL {2}table grants: anon holds/);
      expect(flagged.output).toMatch(/FAIL {2}function grants: .*executable by/);
      // What the doctor warns of: the public key could make itself a teacher.
      const [opened] = await as(
        'anon',
        target.superuserUrl,
        `SELECT create_teacher('evil.admin', 'Evil') AS made`,
      );
      // The call really creates the teacher, so evil.admin exists in the target when the later
      // calls name it.
      expect(opened?.made).toHaveProperty('oneTimePassword');

      expect((await command(MIGRATE, target.ownerUrl)).code).toBe(0);
      const mended = await command(DOCTOR, target.ownerUrl);
      expect(mended.output).toContain('Nothing to mend.');
      // Each function has to be refused by its grant. Two of the calls name an existing teacher,
      // so they would have something to act on if the grant were still open.
      for (const fn of [
        "create_teacher('evil.two', 'Evil')",
        "reset_teacher_password('evil.admin')",
        'list_teachers()',
        "remove_teacher('evil.admin')",
      ])
        await expect(as('anon', target.superuserUrl, `SELECT ${fn}`)).rejects.toMatchObject({
          code: '42501',
        });
      // The hash made in the source project has come through the dump, the restore and the
      // migration of the target.
      expect(await signsIn(target, 'maya')).toBe(true);
    });
  });
});
