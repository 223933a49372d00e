// Inline PasswordHasher for unit tests: real bcrypt on the calling thread, cheap cost by default.
import { bcryptCheck, bcryptHash } from './bcrypt';
import type { PasswordHasher } from './types';

/** Hashes on the caller's thread; `cost` 4 keeps unit tests fast ("$2a$04$…" hashes verify like any other). */
export function createInlineHasher(cost = 4): PasswordHasher {
  return {
    hash: (plain) => new Promise((resolve) => resolve(bcryptHash(plain, cost))),
    check: (plain, hash) => Promise.resolve(bcryptCheck(plain, hash)),
    close: () => Promise.resolve(),
  };
}
