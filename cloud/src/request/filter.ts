// Parses PostgREST filters: `col=[not.]op.value` at the top level and the trees of `or=(…)` / `and=(…)`.
import { parseError } from '../errors';
import type { CompareOperator, Condition, IsValue } from './types';
import { readQuoted } from './scan';

/**
 * `in` and `is` are missing because makeCondition handles them before it looks here. The set is
 * typed over plain strings so that any operator text a client sends can be looked up.
 */
const COMPARE: ReadonlySet<string> = new Set<CompareOperator>([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
]);
const IS_VALUES: ReadonlySet<string> = new Set<IsValue>(['null', 'not_null', 'true', 'false', 'unknown']);

/** Deepest nesting of and()/or() groups accepted; real clients use one or two levels. */
export const MAX_LOGIC_DEPTH = 16;

/**
 * Returns the error instead of throwing it, so callers write `throw filterError(…)` and TypeScript
 * sees that the path ends there.
 */
function filterError(source: string, details: string): Error {
  return parseError(`failed to parse filter (${source})`, details);
}

/** Splits `[not.]op.rest`. */
function splitOperator(source: string): { negated: boolean; op: string; rest: string } {
  let text = source;
  let negated = false;
  // Just one `not.` is taken off: `not.not.eq.1` leaves the operator `not`, which makeCondition
  // refuses.
  if (text.startsWith('not.')) {
    negated = true;
    text = text.slice(4);
  }
  // The first dot ends the operator and later dots belong to the value: `not.eq.1.5` gives
  // negated, `eq` and `1.5`.
  const dot = text.indexOf('.');
  if (dot < 0) throw filterError(source, 'expected an operator followed by "."');
  return { negated, op: text.slice(0, dot), rest: text.slice(dot + 1) };
}

function likePattern(value: string): string {
  // PostgREST lets clients write `*` for SQL's `%`, which would need escaping in a URL.
  return value.replace(/\*/g, '%');
}

/** Reads the items of `(a,"b,c",d)`; the source must be exactly one parenthesised list. */
function readInList(source: string, context: string): { values: string[]; end: number } {
  if (source[0] !== '(') throw filterError(context, 'expected "(" after "in."');
  const values: string[] = [];
  let i = 1;
  // Without this early return `()` would be read as a list holding one empty string. The SQL
  // builder turns the empty list into FALSE.
  if (source[i] === ')') return { values, end: i + 1 };
  for (;;) {
    let value: string;
    if (source[i] === '"') {
      const quoted = readQuoted(source, i);
      value = quoted.text;
      i = quoted.end;
    } else {
      let j = i;
      // A bare item is kept exactly as written, blanks included: `(a, b)` gives "a" and " b", and
      // `(a,)` gives "a" and "".
      while (j < source.length && source[j] !== ',' && source[j] !== ')') j++;
      value = source.slice(i, j);
      i = j;
    }
    values.push(value);
    if (source[i] === ',') {
      i++;
    } else if (source[i] === ')') {
      // `end` counts from the start of the `source` passed in, so a caller that passes a slice
      // must add it to its own position.
      return { values, end: i + 1 };
    } else {
      // Also reached when the text runs out before the closing parenthesis, since `source[i]` is
      // then undefined.
      throw filterError(context, 'expected "," or ")" in the "in" list');
    }
  }
}

function makeCondition(
  column: string,
  negated: boolean,
  op: string,
  value: string | string[],
  context: string,
): Condition {
  // Handled first because it is the one operator whose value is a list; the code below can then
  // rely on a single string.
  if (op === 'in') {
    return { kind: 'in', column, negated, values: Array.isArray(value) ? value : [] };
  }
  if (typeof value !== 'string') throw filterError(context, `operator "${op}" takes one value`);
  if (op === 'is') {
    // The comparison is case-sensitive, so `is.null` passes and `is.NULL` is refused. The cast to
    // IsValue below relies on this check.
    if (!IS_VALUES.has(value))
      throw filterError(context, 'expected null, not_null, true, false or unknown after "is."');
    return { kind: 'is', column, negated, value: value as IsValue };
  }
  // Must come before the cast: the builder indexes its operator table with this name and does not
  // check it again.
  if (!COMPARE.has(op)) throw filterError(context, `unknown or unsupported operator "${op}"`);
  const compareOp = op as CompareOperator;
  const operand = compareOp === 'like' || compareOp === 'ilike' ? likePattern(value) : value;
  return { kind: 'compare', column, negated, op: compareOp, value: operand };
}

/** A top-level filter `column=[not.]op.value`: the value is taken literally (only `in` lists are parsed). */
export function parseColumnFilter(column: string, source: string): Condition {
  const context = `${column}=${source}`;
  const { negated, op, rest } = splitOperator(source);
  if (op === 'in') {
    const { values, end } = readInList(rest, context);
    // For `in.(1,2)x` the list ends at 5 while `rest` has 6 characters, so the trailing text is
    // refused rather than dropped.
    if (end !== rest.length) throw filterError(context, 'unexpected text after the "in" list');
    return makeCondition(column, negated, op, values, context);
  }
  return makeCondition(column, negated, op, rest, context);
}

/** A parser over the text of a logic tree, e.g. `(a.eq.1,or(b.eq."x,y",c.is.null))`. */
class TreeReader {
  /**
   * Index of the next unread character. The reading methods share it, and each leaves it just past
   * what it consumed.
   */
  private pos = 0;

  constructor(
    private readonly source: string,
    private readonly context: string,
  ) {}

  /** Reads `(item,item,…)` and returns the items; `depth` counts enclosing groups. */
  group(depth: number): Condition[] {
    // group and item call each other, so this limit also bounds the call stack. The outermost
    // group has depth 1, so 16 nested groups pass and the 17th fails.
    if (depth > MAX_LOGIC_DEPTH)
      throw filterError(this.context, `logic trees deeper than ${MAX_LOGIC_DEPTH} levels`);
    this.expect('(');
    const items: Condition[] = [];
    for (;;) {
      // An item is read before looking for ")", so an empty group `()` fails in field with
      // "expected a column name".
      items.push(this.item(depth));
      const ch = this.source[this.pos];
      this.pos++;
      if (ch === ')') return items;
      if (ch !== ',') throw filterError(this.context, 'expected "," or ")"');
    }
  }

  /**
   * Call this after the outermost group has returned; group itself stops at its own ")" and
   * ignores what follows.
   */
  finish(): void {
    if (this.pos !== this.source.length) throw filterError(this.context, 'unexpected text after ")"');
  }

  private expect(ch: string): void {
    if (this.source[this.pos] !== ch) throw filterError(this.context, `expected "${ch}"`);
    this.pos++;
  }

  private item(depth: number): Condition {
    const rest = this.source.slice(this.pos);
    // The parenthesis is part of the pattern so that a column named `or` still works: `or.eq.1`
    // falls through to the column branch.
    const logic = /^(not\.)?(and|or)\(/.exec(rest);
    if (logic) {
      // Stops on the "(" because group expects to read it: `not.or(` has 7 characters and moves
      // the position by 6.
      this.pos += logic[0].length - 1;
      const children = this.group(depth + 1);
      return { kind: 'logic', op: logic[2] as 'and' | 'or', negated: logic[1] !== undefined, children };
    }
    const column = this.field();
    this.expect('.');
    let negated = false;
    if (this.source.startsWith('not.', this.pos)) {
      negated = true;
      this.pos += 4;
    }
    // The search does not stop at commas: in `(a.eq,b.eq.1)` the operator becomes `eq,b`, which
    // makeCondition refuses.
    const dot = this.source.indexOf('.', this.pos);
    if (dot < 0) throw filterError(this.context, 'expected an operator followed by "."');
    const op = this.source.slice(this.pos, dot);
    this.pos = dot + 1;
    if (op === 'in') {
      const { values, end } = readInList(this.source.slice(this.pos), this.context);
      this.pos += end;
      return makeCondition(column, negated, op, values, this.context);
    }
    return makeCondition(column, negated, op, this.value(), this.context);
  }

  private field(): string {
    if (this.source[this.pos] === '"') {
      const { text, end } = readQuoted(this.source, this.pos);
      this.pos = end;
      return text;
    }
    const start = this.pos;
    // A name that contains a dot, comma or parenthesis has to be quoted, because a bare one ends
    // there.
    while (this.pos < this.source.length && !'.,()'.includes(this.source[this.pos] ?? '')) this.pos++;
    if (this.pos === start) throw filterError(this.context, 'expected a column name');
    return this.source.slice(start, this.pos);
  }

  /** A quoted value ends at its closing quote; a bare one at the first "," or ")". */
  private value(): string {
    if (this.source[this.pos] === '"') {
      const { text, end } = readQuoted(this.source, this.pos);
      this.pos = end;
      return text;
    }
    const start = this.pos;
    // Dots do not end a value, so `a.eq.1.5` keeps `1.5`; `a.eq.` gives an empty string.
    while (this.pos < this.source.length && this.source[this.pos] !== ',' && this.source[this.pos] !== ')')
      this.pos++;
    return this.source.slice(start, this.pos);
  }
}

/** A logic parameter: `or=(…)`, `and=(…)`, `not.or=(…)`, `not.and=(…)`. */
export function parseLogicFilter(op: 'and' | 'or', negated: boolean, source: string): Condition {
  const context = `${negated ? 'not.' : ''}${op}=${source}`;
  const reader = new TreeReader(source, context);
  const children = reader.group(1);
  reader.finish();
  return { kind: 'logic', op, negated, children };
}
