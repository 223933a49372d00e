/*
 * Runs `cleanName` over typed names and compares the exact text left once hidden characters and
 * outer white space are gone.
 */
import { describe, expect, it } from 'vitest';
import { cleanName } from './names';

describe('names as kept and shown', () => {
  it.each([
    ['a plain name', 'Maya Rivers', 'Maya Rivers'],
    ['a right-to-left override that turns the text around', 'Maya\u202egnp.exe', 'Mayagnp.exe'],
    ['an isolate', '\u2067Noah\u2069', 'Noah'],
    ['zero-width characters between the letters', 'Ma\u200by\u200da\ufeff', 'Maya'],
    ['control characters and a soft hyphen', 'Ma\u0007ya\u00ad\u0085', 'Maya'],
    ['white space at the ends', '  Léa Zoë \t', 'Léa Zoë'],
    ['nothing left', '\u200b\u202e', ''],
  ])('%s', (_case, typed, kept) => {
    // Letters after an override stay in stored order, and inner spaces survive: "Léa Zoë" keeps
    // its one.
    expect(cleanName(typed)).toBe(kept);
  });
});
