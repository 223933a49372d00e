// Refuses request text that Postgres cannot take, before it reaches the database (400, PostgREST's shape):
// NUL characters, text that is not well-formed Unicode (invalid UTF-8 after percent-decoding, unpaired
// surrogates from JSON escapes), names longer than Postgres keeps and key values longer than an index holds.
import type { TableInfo } from '../catalog';
import { invalidBody, parseError } from '../errors';
import type { Condition, QueryParams } from './types';

/** Postgres keeps the first 63 bytes of a name and silently drops the rest. */
export const MAX_NAME_BYTES = 63;

/**
 * Longest value accepted for an indexed column. A b-tree entry holds about 2,700 bytes, shared by the columns of
 * the index; the app's keys (Student IDs, debate and badge ids) are a few dozen bytes.
 */
export const MAX_KEY_VALUE_BYTES = 1024;

const UNPAIRED_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why a text cannot go to Postgres, or null when it can. */
function textProblem(text: string): string | null {
  if (text.includes('\u0000')) return 'contains a NUL character (U+0000), which Postgres cannot store';
  if (UNPAIRED_SURROGATE.test(text)) return 'is not well-formed Unicode (an unpaired surrogate)';
  return null;
}

/** A short, printable quotation of client text for error messages. */
function shown(text: string): string {
  const short = text.length > 80 ? `${text.slice(0, 80)}…` : text;
  return JSON.stringify(short);
}

/** Checks a text of the query string or path; `where` names the part for the message. */
export function checkText(text: string, where: string): void {
  const problem = textProblem(text);
  if (problem) throw parseError(`The ${where} ${problem}`, `in ${shown(text)}`);
}

/** Checks a table, column or alias name. */
export function checkName(name: string, where: string): void {
  checkText(name, where);
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) {
    throw parseError(`The ${where} ${shown(name)} is longer than ${MAX_NAME_BYTES} bytes`);
  }
}

/** Escapes "%" signs that do not start an escape, which URLSearchParams keeps as they are. */
const LONE_PERCENT = /%(?![0-9A-Fa-f]{2})/g;

function decodeComponent(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ').replace(LONE_PERCENT, '%25'));
  } catch {
    throw parseError('The query string is not valid UTF-8 after percent-decoding', `in ${shown(raw)}`);
  }
}

/**
 * Reads a query string as URLSearchParams does ("+" is a space, a "%" that starts no escape is kept), except
 * that percent-escapes which are not UTF-8 are refused rather than turned into U+FFFD, and every key and value
 * is checked; every name and value of the parsed query is a part of one of them.
 */
export function decodeSearch(search: string): URLSearchParams {
  const params = new URLSearchParams();
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decodeComponent(pair.slice(equals + 1));
    checkText(key, 'query parameter name');
    checkText(value, `value of the query parameter ${shown(key)}`);
    params.append(key, value);
  }
  return params;
}

function conditionColumns(condition: Condition): string[] {
  return condition.kind === 'logic' ? condition.children.flatMap(conditionColumns) : [condition.column];
}

/** Checks every name of a parsed query: selected columns and aliases, filters, order, conflict and columns lists. */
export function checkQueryNames(query: QueryParams): void {
  for (const item of query.select) {
    checkName(item.column, 'selected column');
    checkName(item.alias, 'alias');
  }
  for (const column of query.where.flatMap(conditionColumns)) checkName(column, 'filtered column');
  for (const term of query.order) checkName(term.column, 'order column');
  for (const column of query.onConflict ?? []) checkName(column, 'on_conflict column');
  for (const column of query.columns ?? []) checkName(column, 'columns column');
}

/** Checks every key and string of a parsed JSON body, at any depth, without recursion. */
export function checkJsonText(value: unknown): void {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const top = stack.pop();
    if (typeof top === 'string') {
      const problem = textProblem(top);
      if (problem) throw invalidBody(`A string of the body ${problem}`, `in ${shown(top)}`);
    } else if (typeof top === 'object' && top !== null) {
      for (const [key, child] of Object.entries(top)) {
        const problem = textProblem(key);
        if (problem) throw invalidBody(`A key of the body ${problem}`, `in ${shown(key)}`);
        stack.push(child);
      }
    }
  }
}

/** Checks a body key that names a column or an argument. */
export function checkBodyKey(key: string): void {
  if (Buffer.byteLength(key) > MAX_NAME_BYTES) {
    throw invalidBody(`The body key ${shown(key)} is longer than ${MAX_NAME_BYTES} bytes`);
  }
}

/** Checks the body keys that name columns and the values given for indexed columns. */
export function checkRowValues(rows: readonly Record<string, unknown>[], table: TableInfo): void {
  for (const row of rows) {
    for (const [key, value] of Object.entries(row)) {
      checkBodyKey(key);
      if (!table.indexed.has(key) || value === null) continue;
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      if (Buffer.byteLength(text) > MAX_KEY_VALUE_BYTES) {
        throw invalidBody(
          `The value of "${key}" is longer than ${MAX_KEY_VALUE_BYTES} bytes, the most a key column holds`,
        );
      }
    }
  }
}
