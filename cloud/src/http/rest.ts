// The REST handler: one request on /rest/v1/<table> to one SQL statement and PostgREST's answer.
import type { Catalog, TableInfo } from '../catalog';
import type { Database, Row } from '../db/database';
import type { ApiRole } from '../db/role';
import { ApiError, fromDatabaseError, notSingle } from '../errors';
import { readInsertBody, readUpdateBody } from '../request/body';
import { parsePrefer, parseQuery } from '../request/parse';
import type { Preferences, QueryParams } from '../request/types';
import { checkName, checkQueryNames } from '../request/validate';
import {
  buildStatement,
  type Operation,
  type Shape,
  type Statement,
  type StatementResult,
} from '../sql/build';

/** The schema name clients see (PostgREST's exposed schema), whatever Postgres schema holds the tables. */
export const EXPOSED_SCHEMA = 'public';

export type RestMethod = 'GET' | 'HEAD' | 'POST' | 'PATCH' | 'DELETE';

export interface RestRequest {
  readonly method: RestMethod;
  /** The database role the request's key maps to. */
  readonly role: ApiRole;
  readonly table: string;
  readonly search: URLSearchParams;
  /**
   * Names are in lower case, since the lookups here ask for 'accept' or 'content-type' exactly.
   * The server joins a header sent several times with ", " before it gets here.
   */
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: string;
}

export interface RestResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface RestContext {
  readonly db: Database;
  /**
   * startCloud puts a new catalog in this property after a migration, so a handler reads it from
   * the context for each request instead of keeping it. handleRest has no await between its two
   * reads, so both see the same catalog.
   */
  readonly catalog: Catalog;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';
/**
 * Entries must be in lower case, because negotiate lowers the client's type before looking it up
 * here.
 */
const ARRAY_MEDIA = new Set(['*/*', 'application/*', 'application/json', 'application/vnd.pgrst.array+json']);

interface Negotiated {
  readonly single: boolean;
  readonly stripNulls: boolean;
}

/** Reads Accept: arrays by default, one object for vnd.pgrst.object+json; `nulls=stripped` on either. */
export function negotiate(accept: string | undefined): Negotiated {
  if (accept === undefined || accept.trim() === '') return { single: false, stripNulls: false };
  // The first range that can be served wins, in header order; q weights play no part. With
  // "text/csv, application/vnd.pgrst.object+json;nulls=stripped" the first range matches nothing
  // and the second gives single and stripNulls both true.
  for (const range of accept.split(',')) {
    const [type = '', ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    const stripNulls = params.includes('nulls=stripped');
    if (type === OBJECT_MEDIA) return { single: true, stripNulls };
    if (ARRAY_MEDIA.has(type)) return { single: false, stripNulls };
  }
  throw new ApiError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

export function checkProfile(headers: RestRequest['headers']): void {
  // Both headers are checked whatever the method, and RPC calls pass through here too. An absent
  // header means the exposed schema; the comparison is case-sensitive.
  for (const name of ['accept-profile', 'content-profile']) {
    const profile = headers[name];
    if (profile !== undefined && profile !== EXPOSED_SCHEMA) {
      throw new ApiError(406, 'PGRST106', `The schema must be one of the following: ${EXPOSED_SCHEMA}`);
    }
  }
}

export function checkContentType(contentType: string | undefined): void {
  if (contentType === undefined) return;
  // Parameters are cut off before comparing, so "application/json; charset=utf-8" passes. An
  // absent header passes above.
  const type = contentType.split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json' && type !== OBJECT_MEDIA) {
    throw new ApiError(415, 'PGRST107', `Content-Type not acceptable: ${contentType}`);
  }
}

function findTable(catalog: Catalog, name: string): TableInfo {
  const table = catalog.tables.get(name);
  if (!table) {
    throw new ApiError(
      404,
      'PGRST205',
      `Could not find the table '${EXPOSED_SCHEMA}.${name}' in the schema cache`,
    );
  }
  return table;
}

function operationFor(
  request: RestRequest,
  table: TableInfo,
  query: QueryParams,
  prefer: Preferences,
): Operation {
  // The cases cover every RestMethod, so there is no default. The body is read for POST and PATCH
  // only.
  switch (request.method) {
    case 'GET':
    case 'HEAD':
      // HEAD runs the same select as GET; the two part only in handleRest, where `returning` is
      // false for HEAD.
      return { kind: 'select', countTotal: prefer.countExact };
    case 'POST': {
      const { rows, columns } = readInsertBody(request.body, table, query.columns);
      return { kind: 'insert', rows, columns, ...(prefer.resolution && { resolution: prefer.resolution }) };
    }
    case 'PATCH': {
      const { values, columns } = readUpdateBody(request.body, table);
      return { kind: 'update', values, columns };
    }
    case 'DELETE':
      return { kind: 'delete' };
  }
}

function resultOf(rows: readonly Row[]): StatementResult {
  // The whole result is in the first row: the count, the JSON text and the total. No row at all
  // counts as n 0 with a null body.
  const row = rows[0] ?? {};
  return {
    n: Number(row.n ?? 0),
    body: typeof row.body === 'string' ? row.body : null,
    total: typeof row.total === 'number' ? row.total : null,
  };
}

/**
 * Runs the statement under the request's role; a single-object request that does not touch exactly one row
 * is refused, and a write of that kind rolled back, as PostgREST does.
 */
async function runAs(
  db: Database,
  role: ApiRole,
  statement: Statement,
  isRead: boolean,
  single: boolean,
): Promise<StatementResult> {
  // Handed to db.runAs rather than applied to the rows it returns, because a write has to be
  // refused while it can still be rolled back.
  const check = (rows: readonly Row[]): void => {
    const n = resultOf(rows).n;
    if (n !== 1) throw notSingle(n);
  };
  try {
    const rows = await db.runAs(
      { role, readOnly: isRead },
      statement.text,
      statement.params,
      single ? check : undefined,
    );
    return resultOf(rows);
  } catch (error) {
    throw fromDatabaseError(error, role === 'anon');
  }
}

function contentRange(query: QueryParams, result: StatementResult): string {
  const total = result.total === null ? '*' : String(result.total);
  // Without this branch an empty result at offset 0 would read "0--1".
  if (result.n === 0) return `*/${total}`;
  const first = query.offset ?? 0;
  return `${first}-${first + result.n - 1}/${total}`;
}

/** Handles one REST request; every refusal is an ApiError, thrown before or instead of any change. */
export async function handleRest(context: RestContext, request: RestRequest): Promise<RestResponse> {
  checkProfile(request.headers);
  // The name is checked before the lookup, so a malformed one gets the name error and not a 404
  // that repeats it.
  checkName(request.table, 'table name');
  const table = findTable(context.catalog, request.table);
  const negotiated = negotiate(request.headers.accept);
  const prefer = parsePrefer(request.headers.prefer);
  const query = parseQuery(request.search);
  checkQueryNames(query);
  const isRead = request.method === 'GET' || request.method === 'HEAD';
  if (request.method === 'POST' || request.method === 'PATCH')
    checkContentType(request.headers['content-type']);

  // Needs the parsed query, since an insert takes its column list from there. Body errors surface
  // here, before the database is asked.
  const op = operationFor(request, table, query, prefer);

  // A write returns its rows only when Prefer asks for them. HEAD never does, yet still gets its
  // Content-Range from the count.
  const returning = isRead ? request.method === 'GET' : prefer.returnRepresentation;
  const shape: Shape = { returning, stripNulls: negotiated.stripNulls };
  const statement = buildStatement({ schema: context.catalog.schema, table }, query, op, shape);
  const result = await runAs(context.db, request.role, statement, isRead, negotiated.single);

  const headers: Record<string, string> = {};
  if (prefer.applied.length > 0) headers['Preference-Applied'] = prefer.applied.join(', ');
  if (isRead) headers['Content-Range'] = contentRange(query, result);
  // Without a body POST answers 201, PATCH and DELETE 204, and reads 200.
  if (!returning || result.body === null) {
    const status =
      request.method === 'POST' ? 201 : request.method === 'PATCH' || request.method === 'DELETE' ? 204 : 200;
    return { status, headers, body: '' };
  }
  // For a single object runAs has already refused any count but one, so the array holds exactly
  // one element and cutting its brackets is enough: '[{"id":1}]' becomes '{"id":1}'.
  headers['Content-Type'] = negotiated.single ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE;
  // json_agg writes the array as "[" rows "]"; one object is the text between the brackets.
  const body = negotiated.single ? result.body.slice(1, -1) : result.body;
  // PATCH and DELETE answer 200 here instead of 204, because a 204 cannot carry a body.
  return { status: request.method === 'POST' ? 201 : 200, headers, body };
}
