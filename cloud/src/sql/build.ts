// The SQL builder: a typed request to one statement's text and bound parameters. Pure.
// Names are checked against the schema cache and quoted; values only ever travel as parameters.
import type { TableInfo } from '../catalog';
import type { SqlValue } from '../db/database';
import { ApiError, unknownColumn } from '../errors';
import type { CompareOperator, Condition, OrderTerm, QueryParams, SelectItem } from '../request/types';
import { quoteIdent } from './ident';

/**
 * `$n` in `text` stands for `params[n - 1]`, so the two must be passed on together and in this
 * order.
 */
export interface Statement {
  readonly text: string;
  readonly params: readonly SqlValue[];
}

/** What every statement answers: one row with the row count, the rows as JSON text (or NULL) and a total. */
export interface StatementResult {
  /**
   * Rows selected or affected; for a select this is counted after limit and offset.
   */
  readonly n: number;
  /**
   * NULL when the shape asks for no rows; an empty result that was asked for is `[]`.
   */
  readonly body: string | null;
  /**
   * Filled just for a select with `countTotal`; it counts the matches without limit and offset.
   */
  readonly total: number | null;
}

export interface Target {
  /** The Postgres schema of the table. */
  readonly schema: string;
  readonly table: TableInfo;
}

export interface Shape {
  /** Return the affected or selected rows. */
  readonly returning: boolean;
  /** Leave out keys whose value is null (Accept: …;nulls=stripped). */
  readonly stripNulls: boolean;
}

export type Operation =
  | { readonly kind: 'select'; readonly countTotal: boolean }
  | {
      readonly kind: 'insert';
      /** A JSON array of objects. */
      readonly rows: string;
      /**
       * The columns to fill. One that is missing from a row's object is inserted as NULL, not as
       * the column's default.
       */
      readonly columns: readonly string[];
      /**
       * Absent: a plain insert, in which a duplicate key fails the statement.
       */
      readonly resolution?: 'merge-duplicates' | 'ignore-duplicates';
    }
  | {
      readonly kind: 'update';
      /** A JSON object. */ readonly values: string;
      readonly columns: readonly string[];
    }
  | { readonly kind: 'delete' };

const SQL_OPERATOR: Record<CompareOperator, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'LIKE',
  ilike: 'ILIKE',
};

/**
 * IS takes a keyword, not a bound parameter, so the value has to be mapped to fixed SQL text.
 */
const IS_SQL = {
  null: 'NULL',
  not_null: 'NOT NULL',
  true: 'TRUE',
  false: 'FALSE',
  unknown: 'UNKNOWN',
} as const;

/**
 * Assembles the fragments of one statement. Fragments and `params` grow together, so use a new
 * Builder for each statement and put each fragment it returns into the text.
 */
class Builder {
  readonly params: SqlValue[] = [];

  constructor(private readonly table: TableInfo) {}

  /**
   * Pushes before reading the length because placeholders count from 1: the first value becomes
   * `$1`.
   */
  param(value: SqlValue): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }

  /** A column of the table, quoted; unknown names fail as Postgres would fail them. */
  name(column: string): string {
    if (!this.table.columns.has(column)) throw unknownColumn(this.table.name, column);
    return quoteIdent(column);
  }

  /** A column qualified by `source`. */
  column(source: string, name: string): string {
    return `${source}.${this.name(name)}`;
  }

  condition(condition: Condition): string {
    let sql: string;
    switch (condition.kind) {
      case 'compare':
        // Filters refer to the alias `_r`, so each statement that uses them must give the table
        // that alias. The placeholder has no cast; Postgres takes its type from the comparison
        // with the column.
        sql = `${this.column('_r', condition.column)} ${SQL_OPERATOR[condition.op]} ${this.param(condition.value)}`;
        break;
      case 'in': {
        // Resolved before the empty case so that an unknown column is refused even when the list
        // is empty.
        const column = this.column('_r', condition.column);
        sql =
          condition.values.length === 0
            ? 'FALSE'
            : `${column} IN (${condition.values.map((v) => this.param(v)).join(', ')})`;
        break;
      }
      case 'is':
        sql = `${this.column('_r', condition.column)} IS ${IS_SQL[condition.value]}`;
        break;
      case 'logic':
        // The parentheses keep an OR group whole when it is joined to others by AND, as in `a AND
        // (b OR c)`.
        sql = `(${condition.children.map((c) => this.condition(c)).join(condition.op === 'and' ? ' AND ' : ' OR ')})`;
        break;
    }
    // In SQL, NOT of NULL is NULL, so a row whose column is NULL matches neither `eq.1` nor
    // `not.eq.1`.
    return condition.negated ? `NOT (${sql})` : sql;
  }

  where(conditions: readonly Condition[]): string {
    return conditions.length === 0 ? '' : ` WHERE ${conditions.map((c) => this.condition(c)).join(' AND ')}`;
  }

  projection(source: string, select: readonly SelectItem[]): string {
    return select
      .map((item) =>
        item.column === '*'
          ? `${source}.*`
          : `${this.column(source, item.column)} AS ${quoteIdent(item.alias)}`,
      )
      .join(', ');
  }

  orderBy(source: string, order: readonly OrderTerm[]): string {
    if (order.length === 0) return '';
    const terms = order.map((term) => {
      const nulls = term.nulls ? ` NULLS ${term.nulls === 'first' ? 'FIRST' : 'LAST'}` : '';
      // Sorts by the column of `source`, not by the output alias, so a column renamed in the
      // select list is still ordered by its own name.
      return `${this.column(source, term.column)} ${term.descending ? 'DESC' : 'ASC'}${nulls}`;
    });
    return ` ORDER BY ${terms.join(', ')}`;
  }

  page(query: QueryParams): string {
    // The number travels as text and is cast in SQL: with one earlier parameter, `limit=10` gives
    // ` LIMIT $2::bigint` bound to "10". Comparing with undefined keeps a limit of 0.
    const limit = query.limit !== undefined ? ` LIMIT ${this.param(String(query.limit))}::bigint` : '';
    const offset = query.offset !== undefined ? ` OFFSET ${this.param(String(query.offset))}::bigint` : '';
    return limit + offset;
  }
}

/**
 * An aggregate without GROUP BY answers one row even for an empty input, so the caller gets n = 0
 * and `[]` instead of no row. json_agg alone would give NULL there, hence the coalesce.
 */
function envelope(inner: string, shape: Shape, total = 'NULL::int'): string {
  const rows = shape.stripNulls
    ? `json_strip_nulls(coalesce(json_agg(_t), '[]'))`
    : `coalesce(json_agg(_t), '[]')`;
  const body = shape.returning ? `${rows}::text` : 'NULL::text';
  return `SELECT count(*)::int AS n, ${body} AS body, ${total} AS total FROM (${inner}) AS _t`;
}

function dmlRequiresFilter(kind: 'update' | 'delete', query: QueryParams): void {
  // Without a condition the statement would touch the whole table, so it is refused before any SQL
  // is built.
  if (query.where.length === 0) {
    const verb = kind === 'update' ? 'UPDATE' : 'DELETE';
    throw new ApiError(
      400,
      '21000',
      `${verb} requires a WHERE clause`,
      null,
      'Add a filter such as column=eq.value to the request.',
    );
  }
  // Postgres has no LIMIT or OFFSET on UPDATE and DELETE, so the request is refused rather than
  // run on more rows than it asked for.
  if (query.limit !== undefined || query.offset !== undefined) {
    throw new ApiError(400, 'PGRST100', 'limit and offset are not supported on updates and deletes');
  }
}

function conflictClause(
  b: Builder,
  table: TableInfo,
  op: Extract<Operation, { kind: 'insert' }>,
  query: QueryParams,
): string {
  if (!op.resolution) return '';
  // An explicit on_conflict list takes precedence over the primary key; a table without a primary
  // key needs that list.
  const keys = query.onConflict ?? table.primaryKey;
  if (keys.length === 0) {
    throw new ApiError(
      400,
      '42P10',
      'there is no unique or exclusion constraint matching the ON CONFLICT specification',
      null,
      'Give the conflict columns with on_conflict.',
    );
  }
  const target = keys
    .map((k) => {
      if (!table.columns.has(k)) throw new ApiError(400, '42703', `column "${k}" does not exist`);
      return quoteIdent(k);
    })
    .join(', ');
  // With no columns DO UPDATE would have an empty SET list, which is a syntax error, so an insert
  // of empty objects skips conflicting rows instead.
  if (op.resolution === 'ignore-duplicates' || op.columns.length === 0)
    return ` ON CONFLICT (${target}) DO NOTHING`;
  // EXCLUDED is the row that was proposed for insertion. The names were already checked by
  // buildStatement when it made the insert's column list.
  const sets = op.columns.map((c) => `${quoteIdent(c)} = EXCLUDED.${quoteIdent(c)}`).join(', ');
  return ` ON CONFLICT (${target}) DO UPDATE SET ${sets}`;
}

/** Builds the one statement that performs `op` on the target and answers a StatementResult row. */
export function buildStatement(target: Target, query: QueryParams, op: Operation, shape: Shape): Statement {
  const { table } = target;
  const b = new Builder(table);
  const ref = `${quoteIdent(target.schema)}.${quoteIdent(table.name)}`;
  if (op.kind === 'select') {
    // Built once and used in both the page and the count, which then share placeholders. With
    // `a=eq.1&limit=10` the parameters are "1" and "10", and both queries use `$1`; a second call
    // would bind the filter values again.
    const where = b.where(query.where);
    const inner = `SELECT ${b.projection('_r', query.select)} FROM ${ref} AS _r${where}${b.orderBy('_r', query.order)}${b.page(query)}`;
    // Passing undefined makes envelope fall back to its default, a NULL total.
    const total = op.countTotal ? `(SELECT count(*) FROM ${ref} AS _r${where})::int` : undefined;
    return { text: envelope(inner, shape, total), params: b.params };
  }
  let dml: string;
  if (op.kind === 'insert') {
    if (query.limit !== undefined || query.offset !== undefined) {
      throw new ApiError(400, 'PGRST100', 'limit and offset are not supported on inserts');
    }
    const columns = op.columns.map((c) => b.name(c)).join(', ');
    const rows = b.param(op.rows);
    // When there are no columns the list is left out, since `()` is not valid there; the SELECT
    // then yields rows without columns and the table's defaults fill them.
    const into = columns === '' ? '' : ` (${columns})`;
    dml =
      `INSERT INTO ${ref} AS _r${into} SELECT ${columns} FROM json_populate_recordset(NULL::${ref}, ${rows}::json) AS _b` +
      `${conflictClause(b, table, op, query)} RETURNING _r.*`;
  } else if (op.kind === 'update') {
    dmlRequiresFilter('update', query);
    // UPDATE needs at least one assignment, so an empty object becomes a read of the matching
    // rows, which are counted and returned unchanged.
    if (op.columns.length === 0) {
      dml = `SELECT _r.* FROM ${ref} AS _r${b.where(query.where)}`;
    } else {
      // Bound before the filters, so the JSON object is `$1` and the filter values start at `$2`.
      const values = b.param(op.values);
      // The left side is a bare name because SET does not accept a table alias in front of the
      // column.
      const sets = op.columns.map((c) => `${b.name(c)} = _b.${quoteIdent(c)}`).join(', ');
      dml =
        `UPDATE ${ref} AS _r SET ${sets} FROM (SELECT * FROM json_populate_record(NULL::${ref}, ${values}::json)) AS _b` +
        `${b.where(query.where)} RETURNING _r.*`;
    }
  } else {
    dmlRequiresFilter('delete', query);
    dml = `DELETE FROM ${ref} AS _r${b.where(query.where)} RETURNING _r.*`;
  }
  // RETURNING has no ORDER BY, so sorting and renaming happen here, over the full rows that the
  // data change returned.
  const inner = `SELECT ${b.projection('_src', query.select)} FROM _src${b.orderBy('_src', query.order)}`;
  // Postgres allows a data-changing WITH only at the top level of a statement, so it stands before
  // the envelope and not inside its subquery. It runs to completion even when no rows are returned
  // to the client.
  return { text: `WITH _src AS (${dml}) ${envelope(inner, shape)}`, params: b.params };
}
