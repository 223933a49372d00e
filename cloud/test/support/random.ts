// A seeded random source and generators of hostile request parts, shared by the fuzz tests.

export interface Random {
  next(): number;
  int(maxExclusive: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

/** mulberry32: small, fast, and the same sequence for the same seed. */
export function seeded(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (max: number): number => Math.floor(next() * max);
  return {
    next,
    int,
    pick: (items) => items[int(items.length)] as (typeof items)[number],
    chance: (p) => next() < p,
  };
}

export const SQL_FRAGMENTS = [
  "'",
  '"',
  "'; DROP TABLE analytics; --",
  '"; DELETE FROM debate_users; --',
  ') OR 1=1 --',
  '); TRUNCATE debate_sessions; --',
  'pg_sleep(5)',
  '$1',
  '$$',
  '\\',
  '\\"',
  '\u0000',
  '%00',
  '*',
  ',',
  '(',
  ')',
  '.',
  ':',
  '::text',
  '->>',
  'not.',
  'or(',
  'and(',
  'eq.',
  'in.(',
  'is.null',
  'null',
  'NaN',
  '1e400',
  '-1',
  '99999999999999999999',
  '🙂',
  '\uffff',
  ' ',
];

const CHARS = 'abcXYZ019_-.,()"\'\\*:;=&%$ {}[]\u0000é🙂';

/** A text built from SQL fragments and odd characters. */
export function hostileText(r: Random, maxParts = 6): string {
  let text = '';
  const parts = 1 + r.int(maxParts);
  for (let i = 0; i < parts; i++) {
    text += r.chance(0.6)
      ? r.pick(SQL_FRAGMENTS)
      : Array.from({ length: 1 + r.int(8) }, () => r.pick([...CHARS])).join('');
  }
  return text;
}

/** Percent-escapes that decode to NUL, other control bytes, or bytes that are not UTF-8, and lone "%" signs. */
export const BAD_ESCAPES = [
  '%00',
  '%01',
  '%08',
  '%0A',
  '%0D%0A',
  '%1B',
  '%1F',
  '%7F',
  '%80',
  '%FF',
  '%C0%80',
  '%C3%28',
  '%E2%82',
  '%ED%A0%80',
  '%F4%90%80%80',
  '%F8%88%80%80%80',
  '%',
  '%Z',
  '%%00',
];

/** Letters and digits that do not compress, for values longer than an index entry holds. */
export function randomText(r: Random, length: number): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return Array.from({ length }, () => alphabet[r.int(alphabet.length)]).join('');
}

/**
 * Query-string text as it goes on the wire (already percent-encoded) that Postgres cannot take as it is:
 * NUL and control bytes, invalid UTF-8, names past 63 bytes, long values; mixed with hostile text.
 */
export function brokenEscaped(r: Random): string {
  switch (r.int(4)) {
    case 0:
      return `${encodeURIComponent(hostileText(r, 2))}${r.pick(BAD_ESCAPES)}${encodeURIComponent(hostileText(r, 2))}`;
    case 1:
      return r.pick(BAD_ESCAPES);
    case 2:
      return encodeURIComponent(r.pick(['n', 'é', '🙂', '"']).repeat(r.pick([16, 22, 32, 64, 200])));
    default:
      return encodeURIComponent(randomText(r, r.pick([63, 64, 1025, 3000])));
  }
}
