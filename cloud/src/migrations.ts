// Applies the definitions of cloud/migrations/ at start; every statement there is idempotent.
import { readFile } from 'node:fs/promises';
import { CATALOG_CHANNEL } from './catalog';
import type { Database, Transaction } from './db/database';
import { quoteIdent } from './sql/ident';

/**
 * The schema variant: `camel` and `snake` are the six tables of the table protocol in either column
 * spelling; `secure` is the secure protocol (no table open to the public key, functions only).
 */
export type SchemaVariant = 'camel' | 'snake' | 'secure';

export const SCHEMA_VARIANTS: readonly SchemaVariant[] = ['secure', 'camel', 'snake'];

const MIGRATIONS_DIR = new URL('../migrations/', import.meta.url);

/** The functions of secure.sql name their schema; a cloud kept in another Postgres schema uses that one. */
const FIXED_SEARCH_PATH = 'search_path = public, extensions';

/**
 * The REST layer's roles, which every request switches to: created when missing (a hosted project has them),
 * given to the connecting user so that it may SET ROLE to them, and allowed into the schema.
 */
function rolesScript(schema: string): string {
  return `
    DO $$
    DECLARE r text;
    BEGIN
      FOREACH r IN ARRAY ARRAY['anon', 'service_role'] LOOP
        IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = r) THEN
          EXECUTE format('CREATE ROLE %I NOLOGIN', r);
        END IF;
        IF NOT pg_has_role(current_user, r, 'MEMBER') THEN
          EXECUTE format('GRANT %I TO %I', r, current_user);
        END IF;
      END LOOP;
    END
    $$;
    GRANT USAGE ON SCHEMA ${quoteIdent(schema)} TO anon, service_role;`;
}

async function readScript(name: string): Promise<string | null> {
  try {
    return await readFile(new URL(name, MIGRATIONS_DIR), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * The secure protocol's scripts, in the order they are applied: each one uses what those before it define.
 * The cloud applies them at start; `npm run -w cloud migrate` applies them to a hosted database.
 */
export const SECURE_SCRIPTS: readonly string[] = [
  'secure.sql',
  'teachers.sql',
  'limits.sql',
  'resets.sql',
  'assignments.sql',
  'trusted.sql',
];

/** The server tier's script (its edge functions' database side), last of the secure ones. */
const SERVER_TIER_SCRIPT = 'trusted.sql';

/**
 * The names of a variant's scripts, in order; `serverTier` false leaves the server tier's out (a secure
 * backend as it was before it, whose student functions record debates directly).
 */
export function scriptNames(variant: SchemaVariant, serverTier = true): readonly string[] {
  if (variant !== 'secure') return [`${variant}.sql`];
  return serverTier ? SECURE_SCRIPTS : SECURE_SCRIPTS.filter((name) => name !== SERVER_TIER_SCRIPT);
}

/** The named scripts of cloud/migrations/ with their text, in the order given. */
export async function readScripts(names: readonly string[]): Promise<Array<readonly [string, string]>> {
  const scripts: Array<readonly [string, string]> = [];
  for (const name of names) {
    const script = await readScript(name);
    if (script === null) throw new Error(`cloud/migrations/${name} is missing`);
    scripts.push([name, script]);
  }
  return scripts;
}

/** Runs the scripts in `schema`, in order, naming the script where one stops with an error. */
export async function applyScripts(
  tx: Transaction,
  schema: string,
  scripts: ReadonlyArray<readonly [name: string, text: string]>,
): Promise<void> {
  const name = quoteIdent(schema);
  await tx.exec(`CREATE SCHEMA IF NOT EXISTS ${name}; SET LOCAL search_path TO ${name};`);
  for (const [file, script] of scripts) {
    try {
      await tx.exec(script.replaceAll(FIXED_SEARCH_PATH, `search_path = ${name}, extensions`));
    } catch (error) {
      if (error instanceof Error) error.message = `${file}: ${error.message}`;
      throw error;
    }
  }
}

/** Takes the lock that keeps two migrations of one database from running at once, until the transaction ends. */
export async function lockMigrations(tx: Transaction): Promise<void> {
  await tx.query(`SELECT pg_advisory_xact_lock(hashtext('velora-cloud-migrations'))`);
}

/**
 * Creates the tables (and functions) in `schema`, inside one transaction that holds an advisory lock, so
 * that two cloud processes starting together on one database do not race on CREATE … IF NOT EXISTS.
 */
export async function applyMigration(
  db: Database,
  schema: string,
  variant: SchemaVariant,
  serverTier = true,
): Promise<void> {
  const scripts = await readScripts(scriptNames(variant, serverTier));
  await db.transaction(async (tx) => {
    await lockMigrations(tx);
    await tx.exec(`CREATE SCHEMA IF NOT EXISTS ${quoteIdent(schema)};`);
    await tx.exec(rolesScript(schema));
    await applyScripts(tx, schema, scripts);
    // Sent on commit: every cloud on the database reads its catalog again.
    await tx.query('SELECT pg_notify($1, $2)', [CATALOG_CHANNEL, schema]);
  });
}
