// Reads JSON request bodies for inserts and updates and checks their keys against the table's columns.
import type { TableInfo } from '../catalog';
import { invalidBody, unknownBodyColumn } from '../errors';
import { checkJsonText, checkRowValues } from './validate';

/** Deepest nesting of arrays and objects accepted in a body; the app's deepest value has three levels. */
export const MAX_JSON_DEPTH = 64;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Nesting depth of a parsed JSON value, measured without recursion so that no input can overflow the stack. */
function exceedsDepth(value: unknown, limit: number): boolean {
  const stack: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const top = stack.pop();
    if (!top || typeof top.value !== 'object' || top.value === null) continue;
    if (top.depth >= limit) return true;
    for (const child of Object.values(top.value)) stack.push({ value: child, depth: top.depth + 1 });
  }
  return false;
}

/** Parses a JSON body: refused when it does not parse, nests too deep or holds text Postgres cannot take. */
export function parseJsonBody(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw invalidBody('Empty or invalid json', error instanceof Error ? error.message : null);
  }
  if (exceedsDepth(value, MAX_JSON_DEPTH))
    throw invalidBody(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  checkJsonText(value);
  return value;
}

function checkColumns(table: TableInfo, columns: readonly string[]): void {
  for (const column of columns) if (!table.columns.has(column)) throw unknownBodyColumn(table.name, column);
}

/**
 * An insert body: one object or an array of objects. The inserted columns are `columns=` when given (other
 * keys are then ignored), else the keys of the rows, which must all have the same keys.
 * Returns the rows as a JSON array text, as the client sent them (numbers keep their precision).
 */
export function readInsertBody(
  text: string,
  table: TableInfo,
  columnsParam: readonly string[] | undefined,
): { rows: string; count: number; columns: readonly string[] } {
  const value = parseJsonBody(text);
  const rows = Array.isArray(value) ? value : [value];
  if (!rows.every(isObject))
    throw invalidBody('Empty or invalid json', 'expected an object or an array of objects');
  let columns: readonly string[];
  if (columnsParam) {
    columns = columnsParam;
  } else {
    const first = rows[0] ? Object.keys(rows[0]) : [];
    const signature = [...first].sort().join('\u0000');
    if (rows.some((row) => Object.keys(row).sort().join('\u0000') !== signature)) {
      throw invalidBody('All object keys must match');
    }
    columns = first;
  }
  checkColumns(table, columns);
  checkRowValues(rows, table);
  return { rows: Array.isArray(value) ? text : `[${text}]`, count: rows.length, columns };
}

/** An update body: one object whose keys are the columns to set. Returns it as JSON text. */
export function readUpdateBody(
  text: string,
  table: TableInfo,
): { values: string; columns: readonly string[] } {
  const value = parseJsonBody(text);
  if (!isObject(value)) throw invalidBody('Empty or invalid json', 'expected one object');
  const columns = Object.keys(value);
  checkColumns(table, columns);
  checkRowValues([value], table);
  return { values: text, columns };
}
