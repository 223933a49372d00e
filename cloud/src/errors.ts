// Errors in PostgREST's JSON shape {code, message, details, hint}, with the HTTP status PostgREST gives them.

export interface ErrorBody {
  readonly code: string;
  readonly message: string;
  readonly details: string | null;
  readonly hint: string | null;
}

/** A refused request: the status and the body the client receives. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: ErrorBody;
  /** Extra response headers, e.g. Allow on a 405. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: number,
    code: string,
    message: string,
    details: string | null = null,
    hint: string | null = null,
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.status = status;
    this.body = { code, message, details, hint };
    this.headers = headers;
  }
}

/** PGRST100: a query-string parameter that does not parse. */
export function parseError(message: string, details: string | null = null): ApiError {
  return new ApiError(400, 'PGRST100', message, details);
}

/** 42703: an unknown column in select, filters or order, worded as Postgres words it for PostgREST's queries. */
export function unknownColumn(table: string, column: string): ApiError {
  return new ApiError(400, '42703', `column ${table}.${column} does not exist`);
}

/** PGRST204: an unknown column in a request body or the columns parameter. */
export function unknownBodyColumn(table: string, column: string): ApiError {
  return new ApiError(
    400,
    'PGRST204',
    `Could not find the '${column}' column of '${table}' in the schema cache`,
  );
}

/** PGRST102: a body that is not the JSON the operation needs. */
export function invalidBody(message = 'Empty or invalid json', details: string | null = null): ApiError {
  return new ApiError(400, 'PGRST102', message, details);
}

/** PGRST116: a single-object request whose result does not have exactly one row. */
export function notSingle(rows: number): ApiError {
  return new ApiError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rows} rows`,
  );
}

// PostgREST's mapping of SQLSTATE classes to HTTP statuses; anything not listed is a 400.
const STATUS_BY_CODE: ReadonlyArray<readonly [RegExp, number]> = [
  [/^08/, 503],
  [/^09/, 500],
  [/^0L/, 403],
  [/^0P/, 403],
  [/^23503$/, 409],
  [/^23505$/, 409],
  [/^25006$/, 405],
  [/^25/, 500],
  [/^28/, 403],
  [/^2D/, 500],
  [/^38/, 500],
  [/^39/, 500],
  [/^3B/, 500],
  [/^40/, 500],
  [/^53/, 503],
  [/^54/, 500],
  [/^55/, 500],
  [/^57/, 500],
  [/^58/, 500],
  [/^F0/, 500],
  [/^HV/, 500],
  [/^P0001$/, 400],
  [/^P0/, 500],
  [/^XX/, 500],
  [/^42883$/, 404],
  [/^42P01$/, 404],
  [/^42P17$/, 500],
  [/^42501$/, 403],
];

/** The HTTP status PostgREST answers for a Postgres error code. */
export function statusForSqlState(code: string): number {
  for (const [pattern, status] of STATUS_BY_CODE) if (pattern.test(code)) return status;
  return 400;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Turns an error thrown by either database driver into the client's error. Both drivers throw objects with
 * the server's SQLSTATE in `code` and its `detail` and `hint`; anything else is a failure of the database
 * connection itself (PostgREST's PGRST000, which clients treat as retryable). `anonymous` tells that the
 * request ran as the anonymous role.
 */
export function fromDatabaseError(error: unknown, anonymous = false): ApiError {
  if (error instanceof ApiError) return error;
  const fields = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const code = fields.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code)) {
    // As PostgREST: a privilege refused to the anonymous role asks for credentials (401).
    const status = code === '42501' && anonymous ? 401 : statusForSqlState(code);
    return new ApiError(status, code, message, textOrNull(fields.detail), textOrNull(fields.hint));
  }
  return new ApiError(503, 'PGRST000', 'Database client error', message);
}
