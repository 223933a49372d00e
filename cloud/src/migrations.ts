// Applies the table definitions of cloud/migrations/ at start; every statement there is idempotent.
import { readFile } from 'node:fs/promises';
import type { Database } from './db/database';
import { quoteIdent } from './sql/ident';

/** Column spelling of "users", "debate_sessions" and "analytics". */
export type SchemaVariant = 'camel' | 'snake';

const MIGRATIONS_DIR = new URL('../migrations/', import.meta.url);

async function readMigration(variant: SchemaVariant): Promise<string> {
  return readFile(new URL(`${variant}.sql`, MIGRATIONS_DIR), 'utf8');
}

/**
 * Creates the tables in `schema`, inside one transaction that holds an advisory lock, so that two cloud
 * processes starting together on one database do not race on CREATE TABLE IF NOT EXISTS.
 */
export async function applyMigration(db: Database, schema: string, variant: SchemaVariant): Promise<void> {
  const script = await readMigration(variant);
  const name = quoteIdent(schema);
  await db.transaction(async (tx) => {
    await tx.query(`SELECT pg_advisory_xact_lock(hashtext('velora-cloud-migrations'))`);
    await tx.exec(`CREATE SCHEMA IF NOT EXISTS ${name}; SET LOCAL search_path TO ${name};`);
    await tx.exec(script);
  });
}
