// Applies the definitions of cloud/migrations/ at start; every statement there is idempotent.
import { readFile } from 'node:fs/promises';
import type { Database } from './db/database';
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
 * The scripts of a variant, in order: secure.sql is followed by teachers.sql and, unless `serverTier` is
 * false, trusted.sql (the server tier), where those files exist.
 */
async function scriptsOf(variant: SchemaVariant, serverTier: boolean): Promise<string[]> {
  const names =
    variant !== 'secure'
      ? [`${variant}.sql`]
      : ['secure.sql', 'teachers.sql', ...(serverTier ? ['trusted.sql'] : [])];
  const scripts: string[] = [];
  for (const [index, name] of names.entries()) {
    const script = await readScript(name);
    if (script !== null) scripts.push(script);
    else if (index === 0) throw new Error(`cloud/migrations/${name} is missing`);
  }
  return scripts;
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
  const scripts = await scriptsOf(variant, serverTier);
  const name = quoteIdent(schema);
  await db.transaction(async (tx) => {
    await tx.query(`SELECT pg_advisory_xact_lock(hashtext('velora-cloud-migrations'))`);
    await tx.exec(`CREATE SCHEMA IF NOT EXISTS ${name}; SET LOCAL search_path TO ${name};`);
    await tx.exec(rolesScript(schema));
    for (const script of scripts) {
      await tx.exec(script.replaceAll(FIXED_SEARCH_PATH, `search_path = ${name}, extensions`));
    }
  });
}
