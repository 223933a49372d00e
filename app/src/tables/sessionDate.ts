// Dates of session records: ISO 8601 parsing (a zone suffix honoured, none meaning local time) and en-US date texts.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The instant an ISO 8601 date or date-time text stands for, or undefined when it is not one (missing, malformed, out of range). */
export function parseIsoDateTime(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const [year, month, day, hour, minute, second] = fields;
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const date =
    zone === undefined
      ? new Date(year, month, day, hour, minute, second, millis)
      : new Date(Date.UTC(year, month, day, hour, minute, second, millis) - zoneOffsetMinutes(zone) * 60_000);
  // A day past the month's end (Feb 30) would roll over into the next month; refuse it instead.
  const dayOfMonth = zone === undefined ? date.getDate() : new Date(Date.UTC(year, month, day)).getUTCDate();
  return dayOfMonth === day ? date : undefined;
}

function dateText(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "Mar 5, 2025" in local time, "" when the text does not parse. */
export function formatSessionDate(createdAt: string | undefined): string {
  const date = parseIsoDateTime(createdAt);
  return date ? dateText(date) : '';
}

/** "Mar 5, 2025 · 3:07 PM" in local time, "" when the text does not parse. */
export function formatSessionDateTime(createdAt: string | undefined): string {
  const date = parseIsoDateTime(createdAt);
  if (!date) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${dateText(date)} · ${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
