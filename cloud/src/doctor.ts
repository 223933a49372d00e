// Examines a deployment's database and settings and says what to mend:  npm run -w cloud doctor -- <database url>
import { applySettings } from '../../config/settings';
import { examine } from './checks/doctor';
import { formatFindings } from './checks/finding';
import { openPostgres } from './db/postgres';
import { databaseUrlOf } from './migrate';

/**
 * Exit status: 0 when every finding is ok, 1 when at least one is not, 2 when no database URL is
 * given.
 */
async function main(): Promise<void> {
  applySettings();
  const url = databaseUrlOf(process.argv.slice(2), process.env);
  if (!url) {
    console.error('Usage: npm run -w cloud doctor -- <database url>   (or set DATABASE_URL)');
    process.exit(2);
  }
  // Resolves only after a first connection has succeeded, so an unreachable server rejects here,
  // before any check runs.
  const db = await openPostgres(url);
  try {
    const findings = await examine(db, process.env);
    console.log(formatFindings(findings));
    const failed = findings.filter((finding) => !finding.ok).length;
    console.log(failed === 0 ? 'Nothing to mend.' : `${failed} finding(s) to mend.`);
    // Sets the status without exiting: process.exit here would skip the finally block that closes
    // the pool.
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    await db.close();
  }
}

void main();
