// Checks the voice-token secret the database holds, and the keys and secrets of this machine's settings.
import { SECRET_FIX, weakSecrets, type SecretSetting } from '../../../config/secrets';
import type { Queryable } from '../db/database';
import { quoteIdent } from '../sql/ident';
import { MIGRATE_FIX, type Finding } from './finding';

/** The keys and secrets the cloud, the coach and the teacher command read from the settings. */
export const DEPLOYMENT_SECRETS: readonly SecretSetting[] = [
  { name: 'CLOUD_ANON_KEY', secret: false },
  { name: 'CLOUD_SERVICE_KEY', secret: true, optional: true },
  { name: 'COACH_API_KEY', secret: true },
  { name: 'VOICE_TOKEN_SECRET', secret: true, optional: true },
];

const SECRET_SQL = (verb: 'store' | 'replace'): string =>
  (verb === 'store'
    ? `INSERT INTO server_secrets VALUES ('voice_token_secret', '<the coach's VOICE_TOKEN_SECRET>');`
    : `UPDATE server_secrets SET "value" = '<the coach's VOICE_TOKEN_SECRET>' WHERE "name" = 'voice_token_secret';`) +
  ' (or start the cloud with that VOICE_TOKEN_SECRET)';

/** The stored voice secret: absent (voice conversations refused), or a placeholder or too short. */
export async function checkStoredSecret(db: Queryable, schema: string): Promise<Finding> {
  const [table] = await db.query(`SELECT to_regclass($1) IS NOT NULL AS present`, [
    `${quoteIdent(schema)}.server_secrets`,
  ]);
  if (table?.present !== true)
    return { check: 'voice secret', ok: false, detail: 'no server_secrets table yet', fix: MIGRATE_FIX };
  const [row] = await db.query(
    `SELECT "value" FROM ${quoteIdent(schema)}.server_secrets WHERE "name" = 'voice_token_secret'`,
  );
  const value = typeof row?.value === 'string' ? row.value : '';
  if (value === '')
    return {
      check: 'voice secret',
      ok: false,
      detail: 'none stored: the app cannot open voice conversations',
      fix: SECRET_SQL('store'),
    };
  const [weak] = weakSecrets({ VOICE_TOKEN_SECRET: value }, [{ name: 'VOICE_TOKEN_SECRET', secret: true }]);
  return weak
    ? {
        check: 'voice secret',
        ok: false,
        detail: `the stored one ${weak.reason}`,
        fix: SECRET_SQL('replace'),
      }
    : { check: 'voice secret', ok: true, detail: 'a chosen secret of at least 32 bytes is stored' };
}

/** The settings' keys and secrets (.env.example, .env, the environment), each weak one a finding. */
export function checkSettings(env: NodeJS.ProcessEnv): Finding[] {
  const weak = weakSecrets(env, DEPLOYMENT_SECRETS);
  if (weak.length === 0)
    return [{ check: 'settings', ok: true, detail: 'every key and secret in the settings is chosen' }];
  return weak.map(({ name, reason }) => ({
    check: 'settings',
    ok: false,
    detail: `${name} ${reason}`,
    fix: SECRET_FIX,
  }));
}
