// The roster as a CSV file: UTF-8 with a byte-order mark, one row per student, safe to open in a spreadsheet.
import { safeFileStem } from '#/platform/files/paths';
import { localDateText } from '#/services/local/dates';
import type { AssignmentColumn } from './rosterAssignments';
import { ROSTER_COLUMNS, type RosterFigures } from './rosterView';

/**
 * One cell. A text that a spreadsheet would read as a formula (starting with = + - @, or a tab or carriage
 * return that some strip first) gets a leading apostrophe; quotes, commas and line breaks are quoted.
 */
export function csvCell(value: string | number | null): string {
  let cell = value === null ? '' : String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(cell)) cell = `'${cell}`;
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

const HEADER = ['Student ID', ...ROSTER_COLUMNS.map((column) => column.label)];

function rowCells(row: RosterFigures): (string | number | null)[] {
  return [
    row.studentId,
    row.name,
    row.classLevel,
    row.debatesThisWeek,
    row.minutesThisWeek,
    row.averageThisWeek,
    row.averageOverall,
    row.bestScore,
    row.streak,
    row.lastDebateAt === null ? null : localDateText(new Date(row.lastDebateAt)),
  ];
}

/**
 * The whole file's text: a header row, then the rows in the order given, CRLF line ends (RFC 4180); a column
 * per current assignment follows the figures, as on the page.
 */
export function rosterCsv(
  rows: readonly RosterFigures[],
  assignments: readonly AssignmentColumn[] = [],
): string {
  const header = [...HEADER, ...assignments.map((column) => column.label)];
  const body = rows.map((row) => [
    ...rowCells(row),
    ...assignments.map((column) => column.cell(row.studentId)),
  ]);
  const lines = [header, ...body].map((cells) => cells.map(csvCell).join(','));
  // The mark tells spreadsheet programs the file is UTF-8, so names with accents open as written.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** "7B-Debate_roster_2025-03-07.csv": the class name's safe characters and the day of the export. */
export function rosterFileName(className: string, now: Date): string {
  const stem = safeFileStem(className.replace(/\s+/g, '-')) || 'class';
  return `${stem}_roster_${localDateText(now)}.csv`;
}
