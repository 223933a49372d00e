// Local date and timestamp texts of the device calendar, and parsing of stored timestamps.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local calendar date as year-month-day with two-digit month and day, e.g. 2025-03-07. */
export function localDateText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Local clock time with six fractional digits (the clock has milliseconds), e.g. 14:03:22.123000. */
function localTimeText(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}000`;
}

/** ISO-8601 local date-time without a zone, e.g. 2025-03-07T14:03:22.123000. */
export function localTimestamp(at: Date): string {
  return `${localDateText(at)}T${localTimeText(at)}`;
}

/** The export's date-time form, e.g. 2025-03-07 14:03:22.123000. */
export function exportDateTime(at: Date): string {
  return `${localDateText(at)} ${localTimeText(at)}`;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * Parses an ISO-8601 date-time; without a zone suffix it is local time. Returns nothing for any other text,
 * including a bare date (which `Date` would read as UTC midnight).
 */
export function parseTimestamp(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !ISO_DATE_TIME.test(text.trim())) return undefined;
  const at = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(at.getTime()) ? undefined : at;
}
