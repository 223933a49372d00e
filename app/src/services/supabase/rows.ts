// Pure readers of cloud rows: values under either column spelling, the account map, class bands, dates.
import { CLASS_BANDS } from '#/config';
import { localDateText, localTimestamp, parseTimestamp } from '#/services/local/dates';
import type { AccountMap, Row } from './types';

/** The value under the camelCase key, else under the snake_case key; null counts as absent. */
export function pick(row: Row | null | undefined, camel: string, snake: string): unknown {
  if (!row) return undefined;
  return row[camel] ?? row[snake] ?? undefined;
}

/** A number from a number or numeric text; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Whole number, fraction dropped; the fallback when the value is not a number. */
export function intOr(value: unknown, fallback = 0): number {
  const n = numberOf(value);
  return n === undefined ? fallback : Math.trunc(n);
}

/** Text, or the fallback when the value is not text. */
export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The row's integer under the camelCase key or else the snake_case key; 0 without either. */
export function _intOf(row: Row | null | undefined, camel: string, snake: string): number {
  return intOr(pick(row, camel, snake));
}

/** The row's average score ("averageScore", else "average_score") as a real number; 0.0 without either. */
export function _doubleOf(row: Row | null | undefined): number {
  return numberOf(pick(row, 'averageScore', 'average_score')) ?? 0;
}

/** Local calendar date text, e.g. 2025-03-07. */
export const _dateStr: (at: Date) => string = localDateText;

export { localTimestamp };

/** A cloud timestamp as the device's local timestamp; text that is no timestamp is kept as it is. */
export function localTimestampOf(text: string): string {
  const at = parseTimestamp(text);
  return at ? localTimestamp(at) : text;
}

const BAND_ALIASES: Readonly<Record<string, string>> = {
  KG: 'KG-2',
  Kindergarten: 'KG-2',
  'Grade K-2': 'KG-2',
  'Class 1-2': 'KG-2',
  'Class 1': 'KG-2',
  'Class 2': 'KG-2',
  'Grade 3-5': 'Class 3-5',
  'Class 3': 'Class 3-5',
  'Class 4': 'Class 3-5',
  'Class 5': 'Class 3-5',
  'Grade 6-8': 'Class 6-8',
  'Class 6': 'Class 6-8',
  'Class 7': 'Class 6-8',
  'Class 8': 'Class 6-8',
  'Grade 9-10': 'Class 9-10',
  'Class 9': 'Class 9-10',
  'Class 10': 'Class 9-10',
  'Grade 11-12': 'Class 11-12',
  'Class 10-12': 'Class 11-12',
  'Class 11': 'Class 11-12',
  'Class 12': 'Class 11-12',
};

/** One of the five bands for a stored band text; other text comes back trimmed (matching is case-sensitive). */
export function _normalizeClassLevel(text: string): string {
  const trimmed = text.trim();
  if ((CLASS_BANDS as readonly string[]).includes(trimmed)) return trimmed;
  return Object.hasOwn(BAND_ALIASES, trimmed) ? (BAND_ALIASES[trimmed] as string) : trimmed;
}

/** The account map of a "users" row written with either column spelling. */
export function _normalizeUserRow(row: Row): AccountMap {
  const text = (camel: string, snake: string): string => textOr(pick(row, camel, snake));
  return {
    studentId: text('studentId', 'student_id'),
    name: textOr(row.name),
    password: textOr(row.password),
    classLevel: _normalizeClassLevel(textOr(pick(row, 'classLevel', 'class_level'), 'KG-2')),
    assignedAgentId: text('assignedAgentId', 'assigned_agent_id'),
    createdAt: text('createdAt', 'created_at'),
    lastDebateDate: text('lastDebateDate', 'last_debate_date'),
    dailyRankedTime: _intOf(row, 'dailyRankedTime', 'daily_ranked_time'),
    dailyPersonaTime: _intOf(row, 'dailyPersonaTime', 'daily_persona_time'),
  };
}

/** Whether the value is a JSON object (not an array). */
export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of an array answer; anything else is no rows. */
export function rowsOf(data: unknown): Row[] {
  return Array.isArray(data) ? data.filter(isRow) : [];
}
