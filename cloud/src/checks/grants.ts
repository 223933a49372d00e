// Checks who may touch the secure schema: no API role holds a table privilege, helpers are nobody's to call,
// the public key calls only the public functions, and the administrator's functions are the service role's.
import type { Queryable } from '../db/database';
import { MIGRATE_FIX, type Finding } from './finding';

/** The roles a hosted project's REST layer acts as, and PUBLIC, which every role is a member of. */
const API_ROLES = "ARRAY['anon', 'authenticated', 'service_role']";

/** The functions of the administrator's tools: the service key's alone, never the public key's. */
export const ADMIN_FUNCTIONS: readonly string[] = [
  'create_teacher',
  'reset_teacher_password',
  'list_teachers',
  'remove_teacher',
  'admin_password_reset',
];

const TABLE_GRANTS = `
  SELECT c.relname AS object,
         CASE a.grantee WHEN 0 THEN 'PUBLIC' ELSE a.grantee::regrole::text END AS grantee,
         string_agg(a.privilege_type, ', ' ORDER BY a.privilege_type) AS privileges
    FROM pg_class c
   CROSS JOIN LATERAL aclexplode(coalesce(c.relacl, acldefault(
           CASE c.relkind WHEN 'S' THEN 's'::"char" ELSE 'r'::"char" END, c.relowner))) a
   WHERE c.relnamespace = $1::text::regnamespace AND c.relkind IN ('r', 'p', 'v', 'm', 'S', 'f')
     AND (a.grantee = 0 OR a.grantee IN (SELECT oid FROM pg_roles WHERE rolname = ANY (${API_ROLES})))
   GROUP BY 1, 2
   ORDER BY 1, 2`;

// A function with no ACL is executable by PUBLIC: acldefault says so. Functions of extensions are theirs.
const FUNCTION_CALLERS = `
  SELECT p.proname AS name, p.oid::regprocedure::text AS signature, p.prosecdef AS definer,
         coalesce(json_agg(CASE a.grantee WHEN 0 THEN 'PUBLIC' ELSE a.grantee::regrole::text END
                           ORDER BY a.grantee)
           FILTER (WHERE a.privilege_type = 'EXECUTE' AND (a.grantee = 0 OR a.grantee IN (
             SELECT oid FROM pg_roles WHERE rolname = ANY (${API_ROLES})))), '[]') AS callers
    FROM pg_proc p
   CROSS JOIN LATERAL aclexplode(coalesce(p.proacl, acldefault('f', p.proowner))) a
   WHERE p.pronamespace = $1::text::regnamespace AND p.prokind = 'f'
     AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.objid = p.oid AND d.deptype = 'e')
   GROUP BY p.oid, p.proname, p.prosecdef
   ORDER BY 2`;

interface FunctionCallers {
  readonly name: string;
  readonly signature: string;
  readonly definer: boolean;
  readonly callers: readonly string[];
}

/** What is wrong with who may call one function; empty when nothing is. */
export function functionDeviations(fn: FunctionCallers): string[] {
  const { callers } = fn;
  const problems: string[] = [];
  for (const role of ['PUBLIC', 'authenticated'])
    if (callers.includes(role)) problems.push(`${fn.signature} is executable by ${role}`);
  const api = callers.filter((role) => role === 'anon' || role === 'service_role');
  if (!fn.definer && api.length > 0)
    problems.push(`the helper ${fn.signature} is executable by ${api.join(', ')}`);
  else if (ADMIN_FUNCTIONS.includes(fn.name) && callers.includes('anon'))
    problems.push(`the administrator's ${fn.signature} is executable with the public key (anon)`);
  else if (api.length > 1) problems.push(`${fn.signature} is executable by both anon and service_role`);
  return problems;
}

/** The first few problems and how many more: a restored dump can have hundreds. */
function summarise(problems: readonly string[]): string {
  const shown = problems.slice(0, 6).join('; ');
  return problems.length > 6 ? `${shown}; and ${problems.length - 6} more` : shown;
}

/** The grant findings for the schema: its tables and its functions. */
export async function checkGrants(db: Queryable, schema: string): Promise<Finding[]> {
  const tables = await db.query(TABLE_GRANTS, [schema]);
  const functions = (await db.query(FUNCTION_CALLERS, [schema])) as unknown as FunctionCallers[];
  const callProblems = functions.flatMap(functionDeviations);
  const tableProblems = tables.map(
    (row) => `${String(row.grantee)} holds ${String(row.privileges)} on ${String(row.object)}`,
  );
  return [
    {
      check: 'table grants',
      ok: tableProblems.length === 0,
      detail:
        tableProblems.length === 0
          ? 'no API role holds a privilege on a table, view or sequence'
          : summarise(tableProblems),
      ...(tableProblems.length > 0 && { fix: MIGRATE_FIX }),
    },
    {
      check: 'function grants',
      ok: callProblems.length === 0,
      detail:
        callProblems.length === 0
          ? `${functions.length} functions: helpers nobody's to call, the public key's only its own, the administrator's the service role's alone`
          : summarise(callProblems),
      ...(callProblems.length > 0 && { fix: MIGRATE_FIX }),
    },
  ];
}
