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
