// Checks of the database itself: the scripts' functions present, who owns the objects and who logs in,
// pgcrypto where the functions look for it, and the database's clock against this machine's.
import type { Queryable } from '../db/database';
import { MIGRATE_FIX, type Finding } from './finding';

/** Seconds the two clocks may differ by before tokens (the voice tokens above all) expire early or late. */
export const MAX_CLOCK_SKEW_SECONDS = 5;

/** The names of the functions a script defines. */
export function definedFunctions(script: string): string[] {
  return [...script.matchAll(/CREATE OR REPLACE FUNCTION\s+(?:public\.)?([a-z_][a-z0-9_]*)\s*\(/gi)].map(
    (match) => match[1] ?? '',
  );
}

/** Whether each script's functions are all in the schema: the migration has been run, with every script. */
export async function checkScripts(
  db: Queryable,
  schema: string,
  scripts: ReadonlyArray<readonly [name: string, text: string]>,
): Promise<Finding> {
  const rows = await db.query(
    `SELECT DISTINCT proname FROM pg_proc WHERE pronamespace = $1::text::regnamespace`,
    [schema],
  );
  const present = new Set(rows.map((row) => String(row.proname)));
  const missing = scripts.flatMap(([name, text]) => {
    const absent = [...new Set(definedFunctions(text))].filter((fn) => !present.has(fn));
    return absent.length > 0
      ? [`${name} (${absent.slice(0, 3).join(', ')}${absent.length > 3 ? ', …' : ''})`]
      : [];
  });
  return {
    check: 'schema',
    ok: missing.length === 0,
    detail:
      missing.length === 0
        ? `every function of ${scripts.map(([name]) => name).join(', ')} is present`
        : `missing the functions of ${missing.join('; ')}`,
    ...(missing.length > 0 && { fix: MIGRATE_FIX }),
  };
}

/** Who owns the schema's tables and functions (one role, the one that runs the migration) and who logs in. */
export async function checkRoles(db: Queryable, schema: string): Promise<Finding[]> {
  const [row] = await db.query(
    `SELECT current_user AS login,
            (SELECT rolsuper FROM pg_roles WHERE rolname = current_user) AS superuser,
            (SELECT coalesce(json_agg(DISTINCT o.owner), '[]') FROM (
               SELECT pg_get_userbyid(relowner) AS owner FROM pg_class
                WHERE relnamespace = $1::text::regnamespace AND relkind IN ('r', 'S', 'v')
               UNION SELECT pg_get_userbyid(proowner) FROM pg_proc p
                WHERE pronamespace = $1::text::regnamespace
                  AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.objid = p.oid AND d.deptype = 'e')) o
            ) AS owners,
            (SELECT coalesce(json_agg(rolname ORDER BY rolname), '[]') FROM pg_roles
              WHERE rolcanlogin AND rolname IN ('anon', 'authenticated', 'service_role')) AS api_logins`,
    [schema],
  );
  const login = String(row?.login);
  const owners = (row?.owners ?? []) as string[];
  const apiLogins = (row?.api_logins ?? []) as string[];
  const owner = owners[0];
  const findings: Finding[] = [
    owners.length > 1
      ? {
          check: 'owner',
          ok: false,
          detail: `the objects belong to ${owners.join(', ')}: a later migration run by one of them stops at "must be owner"`,
          fix: `give them to one role: REASSIGN OWNED BY <other role> TO <owner role>; (run as a superuser)`,
        }
      : {
          check: 'owner',
          ok: true,
          detail: owner
            ? `every object belongs to ${owner}; run the migration as ${owner}`
            : 'no objects yet',
        },
    apiLogins.length > 0
      ? {
          check: 'login roles',
          ok: false,
          detail: `${apiLogins.join(', ')} can log in directly, past the REST layer's keys`,
          fix: apiLogins.map((role) => `ALTER ROLE ${role} NOLOGIN;`).join(' '),
        }
      : { check: 'login roles', ok: true, detail: `connected as ${login}; no API role can log in` },
  ];
  if (owner && owner !== login && row?.superuser !== true)
    findings.push({
      check: 'login roles',
      ok: false,
      detail: `connected as ${login}, which does not own the objects (${owner} does): migrations stop at "must be owner"`,
      fix: `connect as ${owner} (the cloud's DATABASE_URL and the migration both)`,
    });
  return findings;
}

/** pgcrypto, which the functions find in "extensions" or the schema itself. */
export async function checkPgcrypto(db: Queryable, schema: string): Promise<Finding> {
  const [row] = await db.query(
    `SELECT extnamespace::regnamespace::text AS place FROM pg_extension WHERE extname = 'pgcrypto'`,
  );
  const place = row ? String(row.place) : null;
  const ok = place === 'extensions' || place === schema;
  return {
    check: 'pgcrypto',
    ok,
    detail: place ? `installed in "${place}"` : 'not installed',
    ...(!ok && {
      fix: place
        ? `ALTER EXTENSION pgcrypto SET SCHEMA extensions;`
        : `CREATE SCHEMA IF NOT EXISTS extensions; CREATE EXTENSION pgcrypto WITH SCHEMA extensions; (or the migration)`,
    }),
  };
}

/** The database's clock against this machine's, whose coach checks the tokens the database signs. */
export async function checkClock(db: Queryable, now: () => number = Date.now): Promise<Finding> {
  const before = now();
  const [row] = await db.query(`SELECT extract(epoch FROM clock_timestamp()) * 1000 AS at`);
  const skew = Math.abs(Number(row?.at) - (before + now()) / 2) / 1000;
  const ok = skew <= MAX_CLOCK_SKEW_SECONDS;
  return {
    check: 'clock',
    ok,
    detail: `the database's clock is ${skew.toFixed(1)} s from this machine's`,
    ...(!ok && {
      fix: "synchronise both clocks (NTP): voice tokens last 5 minutes and are checked on the coach's clock",
    }),
  };
}
