// Lexical helpers shared by the query-string parsers: quoted texts and comma-separated lists.
import { parseError } from '../errors';

/**
 * Reads a double-quoted text starting at `start` (which must be a quote); a backslash takes the next
 * character literally. Returns the text and the index just past the closing quote.
 */
export function readQuoted(source: string, start: number): { text: string; end: number } {
  let text = '';
  for (let i = start + 1; i < source.length; i++) {
    const ch = source[i];
    if (ch === '\\') {
      i++;
      if (i >= source.length) break;
      text += source[i];
    } else if (ch === '"') {
      return { text, end: i + 1 };
    } else {
      text += ch;
    }
  }
  throw parseError(`unterminated quoted value in (${source})`);
}

/**
 * Splits at commas that are outside quotes and parentheses; an unbalanced parenthesis or quote is an error.
 * Used for select lists, order lists and name lists.
 */
export function splitTopLevel(source: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < source.length; i++) {
    const ch = source[i];
    if (ch === '"') {
      i = readQuoted(source, i).end - 1;
    } else if (ch === '(') {
      depth++;
    } else if (ch === ')') {
      depth--;
      if (depth < 0) throw parseError(`unbalanced parentheses in (${source})`);
    } else if (ch === ',' && depth === 0) {
      parts.push(source.slice(from, i));
      from = i + 1;
    }
  }
  if (depth !== 0) throw parseError(`unbalanced parentheses in (${source})`);
  parts.push(source.slice(from));
  return parts;
}

/** A column name as written in a list: a quoted name, or a bare one with its surrounding blanks removed. */
export function readName(token: string): string {
  const trimmed = token.trim();
  if (trimmed.startsWith('"')) {
    const { text, end } = readQuoted(trimmed, 0);
    if (end !== trimmed.length) throw parseError(`unexpected text after quoted name in (${token})`);
    return text;
  }
  if (trimmed === '') throw parseError('empty column name');
  return trimmed;
}

/** A comma-separated list of column names (`columns=`, `on_conflict=`). */
export function readNameList(source: string, parameter: string): string[] {
  if (source.trim() === '') throw parseError(`failed to parse ${parameter} parameter (${source})`);
  return splitTopLevel(source).map(readName);
}
