// Applies the secure scripts to a database in one transaction, converting a snake_case project's columns
// first, then checks the grants:  npm run -w cloud migrate -- <database url>
import { applySettings } from '../../config/settings';
import type { Database } from './db/database';
import { openPostgres } from './db/postgres';
import { formatFindings, type Finding } from './checks/finding';
import { checkGrants } from './checks/grants';
import { applyScripts, lockMigrations, readScripts, SECURE_SCRIPTS } from './migrations';
import { renamesFor, tableColumns } from './snakeColumns';

export interface MigrationReport {
  /** The column renames a snake_case project needed, as run. */
  readonly renames: readonly string[];
  /** The grant findings after the scripts. */
  readonly findings: readonly Finding[];
}

/** Everything or nothing: the renames and every script commit together, or the first error rolls all back. */
export async function migrate(db: Database, schema = 'public'): Promise<MigrationReport> {
  const scripts = await readScripts(SECURE_SCRIPTS);
  const renames = await db.transaction(async (tx) => {
    await lockMigrations(tx);
    const statements = renamesFor(schema, await tableColumns(tx, schema));
    for (const statement of statements) await tx.exec(statement);
    await applyScripts(tx, schema, scripts);
    return statements;
  });
  return { renames, findings: await checkGrants(db, schema) };
}

/** The database URL of the command line, else DATABASE_URL of the settings. */
export function databaseUrlOf(argv: readonly string[], env: NodeJS.ProcessEnv): string | null {
  return argv[0]?.trim() || env.DATABASE_URL?.trim() || null;
}

async function main(): Promise<void> {
  applySettings();
  const url = databaseUrlOf(process.argv.slice(2), process.env);
  if (!url) {
    console.error('Usage: npm run -w cloud migrate -- <database url>   (or set DATABASE_URL)');
    process.exit(2);
  }
  const db = await openPostgres(url);
  try {
    const report = await migrate(db);
    for (const statement of report.renames) console.log(`Converted: ${statement}`);
    console.log(`Applied ${SECURE_SCRIPTS.join(', ')} in one transaction.`);
    console.log(formatFindings(report.findings));
    process.exitCode = report.findings.every((finding) => finding.ok) ? 0 : 1;
  } catch (error) {
    console.error(`The migration stopped, and changed nothing: ${(error as Error).message}`);
    process.exitCode = 1;
  } finally {
    await db.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void main();
