// The functions of the exposed Postgres schema with their input arguments, read once like the tables.
import type { Queryable } from '../db/database';

export interface FunctionArgument {
  readonly name: string;
  /** The argument's type as Postgres writes it, e.g. `text[]` or `double precision`. */
  readonly type: string;
}

export interface FunctionInfo {
  readonly name: string;
  /** Input arguments in declaration order; an unnamed one has the name "". */
  readonly args: readonly FunctionArgument[];
  /** How many trailing arguments have defaults (and may be left out). */
  readonly defaults: number;
  /** STABLE or IMMUTABLE: callable with GET. */
  readonly readOnly: boolean;
  readonly returnsSet: boolean;
}

const FUNCTIONS_SQL = `
  SELECT p.proname AS name, p.provolatile <> 'v' AS "readOnly", p.proretset AS "returnsSet",
         p.pronargdefaults AS defaults,
         coalesce((
           SELECT json_agg(json_build_object('name', coalesce(a.name, ''), 'type', format_type(a.type, NULL))
                           ORDER BY a.ord)
           FROM unnest(coalesce(p.proallargtypes, p.proargtypes::oid[]), p.proargmodes, p.proargnames)
                WITH ORDINALITY AS a(type, mode, name, ord)
           WHERE a.type IS NOT NULL AND coalesce(a.mode, 'i') IN ('i', 'b', 'v')
         ), '[]'::json) AS args
  FROM pg_catalog.pg_proc p
  JOIN pg_catalog.pg_namespace n ON n.oid = p.pronamespace
  WHERE n.nspname = $1 AND p.prokind = 'f'
  ORDER BY p.proname, p.oid`;

/** The functions of `schema`, by name; overloads share a name. */
export async function loadFunctions(
  db: Queryable,
  schema: string,
): Promise<ReadonlyMap<string, readonly FunctionInfo[]>> {
  const rows = await db.query(FUNCTIONS_SQL, [schema]);
  const functions = new Map<string, FunctionInfo[]>();
  for (const row of rows) {
    const name = String(row.name);
    const info: FunctionInfo = {
      name,
      args: (typeof row.args === 'string' ? JSON.parse(row.args) : row.args) as FunctionArgument[],
      defaults: Number(row.defaults),
      readOnly: row.readOnly === true,
      returnsSet: row.returnsSet === true,
    };
    functions.set(name, [...(functions.get(name) ?? []), info]);
  }
  return functions;
}
