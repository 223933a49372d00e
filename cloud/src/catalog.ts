// The schema cache: the tables of the exposed Postgres schema with their columns and primary keys, read once.
import type { Queryable } from './db/database';

/** The channel on which a migration tells every process on the database to read the catalog again. */
export const CATALOG_CHANNEL = 'velora_cloud_catalog';

export interface TableInfo {
  readonly name: string;
  /** Column names in table order. */
  readonly columns: ReadonlySet<string>;
  readonly primaryKey: readonly string[];
  /** Columns that some index holds, whose values must fit in an index entry. */
  readonly indexed: ReadonlySet<string>;
}

export interface Catalog {
  /** The Postgres schema that holds the tables. */
  readonly schema: string;
  readonly tables: ReadonlyMap<string, TableInfo>;
}

const COLUMNS_SQL = `
  SELECT c.relname AS "table", a.attname AS "column",
         COALESCE(a.attnum = ANY (i.indkey), false) AS "isKey",
         EXISTS (SELECT 1 FROM pg_catalog.pg_index x
                 WHERE x.indrelid = c.oid AND a.attnum = ANY (x.indkey)) AS "isIndexed"
  FROM pg_catalog.pg_class c
  JOIN pg_catalog.pg_namespace n ON n.oid = c.relnamespace
  JOIN pg_catalog.pg_attribute a ON a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped
  LEFT JOIN pg_catalog.pg_index i ON i.indrelid = c.oid AND i.indisprimary
  WHERE n.nspname = $1 AND c.relkind IN ('r', 'p', 'v', 'm', 'f')
  ORDER BY c.relname, a.attnum`;

/** Reads the tables of `schema`; the key columns keep the order of the table's columns. */
export async function loadCatalog(db: Queryable, schema: string): Promise<Catalog> {
  const rows = await db.query(COLUMNS_SQL, [schema]);
  const building = new Map<string, { columns: Set<string>; primaryKey: string[]; indexed: Set<string> }>();
  for (const row of rows) {
    const table = String(row.table);
    const column = String(row.column);
    let entry = building.get(table);
    if (!entry) {
      entry = { columns: new Set(), primaryKey: [], indexed: new Set() };
      building.set(table, entry);
    }
    entry.columns.add(column);
    if (row.isKey === true) entry.primaryKey.push(column);
    if (row.isIndexed === true) entry.indexed.add(column);
  }
  const tables = new Map<string, TableInfo>();
  for (const [name, entry] of building) tables.set(name, { name, ...entry });
  return { schema, tables };
}
