import { describe, expect, it } from 'vitest';

// A zone east of UTC with a half-hour offset, so UTC and local dates differ late in the evening.
process.env.TZ = 'Asia/Kolkata';
const { formatSessionDate, formatSessionDateTime, parseIsoDateTime } = await import('./sessionDate');

describe('session dates', () => {
  it.each([
    ['2025-03-05T15:07:00', 'Mar 5, 2025', 'Mar 5, 2025 · 3:07 PM'],
    ['2025-03-05T15:07:00.123456', 'Mar 5, 2025', 'Mar 5, 2025 · 3:07 PM'],
    ['2025-03-05 00:05:09', 'Mar 5, 2025', 'Mar 5, 2025 · 12:05 AM'],
    ['2025-12-31T12:00:00', 'Dec 31, 2025', 'Dec 31, 2025 · 12:00 PM'],
    // 18:00 UTC is 23:30 in Kolkata: the local date and time, also on the dashboard.
    ['2025-03-05T18:00:00Z', 'Mar 5, 2025', 'Mar 5, 2025 · 11:30 PM'],
    ['2025-03-05T18:30:00+00:00', 'Mar 6, 2025', 'Mar 6, 2025 · 12:00 AM'],
    ['2025-03-06T03:00:00+0530', 'Mar 6, 2025', 'Mar 6, 2025 · 3:00 AM'],
    ['2025-03-05', 'Mar 5, 2025', 'Mar 5, 2025 · 12:00 AM'],
  ])('%s', (createdAt, date, dateTime) => {
    expect(formatSessionDate(createdAt)).toBe(date);
    expect(formatSessionDateTime(createdAt)).toBe(dateTime);
  });

  it.each([undefined, '', 'yesterday', '2025-13-01T00:00:00', '2025-02-30T10:00:00', '2025-03-05T25:00:00'])(
    'gives an empty text for %j',
    (createdAt) => {
      expect(parseIsoDateTime(createdAt)).toBeUndefined();
      expect(formatSessionDate(createdAt)).toBe('');
      expect(formatSessionDateTime(createdAt)).toBe('');
    },
  );
});
