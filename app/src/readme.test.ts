// The README's troubleshooting table quotes the app's own texts: each quote must be one the app shows.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OFFLINE_DIALOG_TITLE } from '#/screens/debate/dailyTime';
import { REG_TEXT } from '#/screens/registration/registrationChat';
import { UNREACHED_TEXT } from '#/services/supabase/refusals';
import { SESSION_ENDED_TEXT } from '#/services/supabase/rpc';

/** Texts the app shows, and the prefixes of its error messages (their reason follows). */
const SHOWN = [
  REG_TEXT.cloudFailed,
  UNREACHED_TEXT,
  OFFLINE_DIALOG_TITLE,
  SESSION_ENDED_TEXT,
  'Failed to start session: …',
  'Connection error',
  'Microphone error',
];

function troubleshootingQuotes(): string[] {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  const section = readme.split('## Troubleshooting')[1]?.split('\n## ')[0] ?? '';
  return [...section.matchAll(/"([^"`]+)"/g)].map((match) => match[1] ?? '');
}

describe('README troubleshooting', () => {
  it('quotes only texts the app shows today', () => {
    const quotes = troubleshootingQuotes();
    expect(quotes.length).toBeGreaterThan(0);
    expect(quotes.filter((quote) => !SHOWN.includes(quote))).toEqual([]);
  });
});
