// The doctor's examination of a database of the secure protocol: every check, in the order it reports them.
import type { Queryable } from '../db/database';
import { readScripts, SECURE_SCRIPTS } from '../migrations';
import { checkClock, checkPgcrypto, checkRoles, checkScripts } from './database';
import type { Finding } from './finding';
import { checkGrants } from './grants';
import { checkSettings, checkStoredSecret } from './secrets';

/** The database's findings: the scripts applied, grants, owner and logins, pgcrypto, clock. */
export async function examineDatabase(db: Queryable, schema = 'public'): Promise<Finding[]> {
  const scripts = await checkScripts(db, schema, await readScripts(SECURE_SCRIPTS));
  return [
    scripts,
    ...(await checkGrants(db, schema)),
    ...(await checkRoles(db, schema)),
    await checkPgcrypto(db, schema),
    await checkClock(db),
  ];
}

/** Everything: the database's findings, the voice secret it stores and the settings' keys and secrets. */
export async function examine(db: Queryable, env: NodeJS.ProcessEnv, schema = 'public'): Promise<Finding[]> {
  return [...(await examineDatabase(db, schema)), await checkStoredSecret(db, schema), ...checkSettings(env)];
}
