// The request parser: query string and Prefer header to a typed query. Pure; names are checked later.
import { parseError } from '../errors';
import { parseColumnFilter, parseLogicFilter } from './filter';
import { readName, readNameList, splitTopLevel } from './scan';
import type { Condition, OrderTerm, Preferences, QueryParams, SelectItem } from './types';

/**
 * Shared by the results of parseSelect. The builder expands this column to `source.*` and does not
 * use its alias.
 */
const STAR: SelectItem = { column: '*', alias: '*' };

/** Splits `name` or `alias:name`, where either may be a quoted name. */
function splitAlias(token: string): { alias: string | null; column: string } {
  // The quoted part is matched first so that a colon inside it is not taken for the separator:
  // `"a:b":c` gives the alias `a:b` and the column `c`.
  const quoted = /^"(?:[^"\\]|\\.)*"/.exec(token);
  const firstEnd = quoted ? quoted[0].length : token.indexOf(':');
  if (firstEnd < 0 || token[firstEnd] !== ':') return { alias: null, column: readName(token) };
  return { alias: readName(token.slice(0, firstEnd)), column: readName(token.slice(firstEnd + 1)) };
}

/**
 * A missing or blank parameter selects all columns, but an empty item inside a list, as in `a,,b`,
 * is refused by readName.
 */
export function parseSelect(source: string | null): SelectItem[] {
  if (source === null || source.trim() === '') return [STAR];
  return splitTopLevel(source).map((token) => {
    const trimmed = token.trim();
    if (trimmed === '*') return STAR;
    // Quoted names are blanked before the test, so `"a(b)"` passes while `a(b)` is refused. The
    // test has to precede splitAlias, which would read `a::text` as alias `a` and column `:text`.
    if (/[()!]|::|->/.test(trimmed.replace(/"(?:[^"\\]|\\.)*"/g, '""'))) {
      throw parseError(
        `failed to parse select parameter (${source})`,
        'embedding, casts and JSON paths are not supported',
      );
    }
    const { alias, column } = splitAlias(trimmed);
    return { column, alias: alias ?? column };
  });
}

export function parseOrder(source: string): OrderTerm[] {
  return splitTopLevel(source).map((token) => {
    const trimmed = token.trim();
    let column: string;
    let rest: string;
    // A quoted name may contain dots, so it is cut at its closing quote; a bare name is cut at its
    // first dot.
    if (trimmed.startsWith('"')) {
      const close = /^"(?:[^"\\]|\\.)*"/.exec(trimmed);
      if (!close) throw parseError(`failed to parse order (${source})`);
      column = readName(close[0]);
      rest = trimmed.slice(close[0].length);
    } else {
      const dot = trimmed.indexOf('.');
      column = readName(dot < 0 ? trimmed : trimmed.slice(0, dot));
      rest = dot < 0 ? '' : trimmed.slice(dot);
    }
    // Both modifiers are optional but their order is fixed: `.desc.nullslast` matches,
    // `.nullslast.desc` does not. An empty rest matches too and sorts ascending.
    const modifiers = /^(?:\.(asc|desc))?(?:\.(nullsfirst|nullslast))?$/.exec(rest);
    if (!modifiers) throw parseError(`failed to parse order (${source})`, `unexpected "${rest}"`);
    const term: OrderTerm = { column, descending: modifiers[1] === 'desc' };
    // `nulls` is left out when not given, and the builder then writes no NULLS clause.
    return modifiers[2] ? { ...term, nulls: modifiers[2] === 'nullsfirst' ? 'first' : 'last' } : term;
  });
}

/**
 * Digits only, so signs, decimals and an empty value are refused. Fifteen digits stay below
 * Number.MAX_SAFE_INTEGER, so the conversion to a number is exact.
 */
function parseCount(source: string, parameter: string): number {
  if (!/^\d{1,15}$/.test(source)) throw parseError(`failed to parse ${parameter} parameter (${source})`);
  return Number(source);
}

/**
 * Keys listed here do not become column filters. `select` has no branch in the loop of parseQuery,
 * which reads it once afterwards.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/** Reads the query string; every other key is a filter on the column of that name. */
export function parseQuery(search: URLSearchParams): QueryParams {
  const where: Condition[] = [];
  let order: OrderTerm[] = [];
  let limit: number | undefined;
  let offset: number | undefined;
  let onConflict: string[] | undefined;
  let columns: string[] | undefined;
  for (const [key, value] of search) {
    if (RESERVED.has(key)) {
      // When one of these parameters is repeated the last one wins, whereas repeated filters add
      // up in `where`.
      if (key === 'order') order = parseOrder(value);
      else if (key === 'limit') limit = parseCount(value, 'limit');
      else if (key === 'offset') offset = parseCount(value, 'offset');
      else if (key === 'on_conflict') onConflict = readNameList(value, 'on_conflict');
      else if (key === 'columns') columns = readNameList(value, 'columns');
    } else if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
      // `not.or` gives negated and `or`: the four characters of the prefix are cut off and the
      // operator remains.
      const negated = key.startsWith('not.');
      const op = (negated ? key.slice(4) : key) as 'and' | 'or';
      where.push(parseLogicFilter(op, negated, value));
    } else {
      where.push(parseColumnFilter(key, value));
    }
  }
  const query: QueryParams = { select: parseSelect(search.get('select')), where, order };
  // Limit and offset are compared with undefined because 0 is a valid value that a plain truth
  // test would drop. Spreading `false` adds no key.
  return {
    ...query,
    ...(limit !== undefined && { limit }),
    ...(offset !== undefined && { offset }),
    ...(onConflict && { onConflict }),
    ...(columns && { columns }),
  };
}

/** Reads the Prefer header (several preferences may come joined by ","); unknown ones are ignored. */
export function parsePrefer(header: string | undefined): Preferences {
  let returnRepresentation = false;
  let resolution: Preferences['resolution'];
  let countExact = false;
  const applied: string[] = [];
  for (const raw of (header ?? '').split(',')) {
    const token = raw.trim();
    if (token === 'return=representation' || token === 'return=minimal' || token === 'return=headers-only') {
      // A later `return=` overrides an earlier one. `minimal` and `headers-only` both switch the
      // rows off, yet each is still listed as applied.
      returnRepresentation = token === 'return=representation';
      applied.push(token);
    } else if (token === 'resolution=merge-duplicates' || token === 'resolution=ignore-duplicates') {
      resolution = token === 'resolution=merge-duplicates' ? 'merge-duplicates' : 'ignore-duplicates';
      applied.push(token);
    } else if (token === 'count=exact' || token === 'count=planned' || token === 'count=estimated') {
      // Planned and estimated counts are answered exactly: the tables are small.
      countExact = true;
      applied.push(token);
    }
  }
  return { returnRepresentation, countExact, applied, ...(resolution && { resolution }) };
}
