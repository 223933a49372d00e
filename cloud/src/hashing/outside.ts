// Hashing outside the database: the secure schema's _crypt() asks for each hash a call needs, the REST layer
// computes it (on its hashing threads) and makes the call again with it in "request.hashes".
import { createHmac } from 'node:crypto';

/** The SQLSTATE with which _crypt() asks for a hash; its message is the hash's name in "request.hashes". */
export const HASH_WANTED = 'VTH00';

/** Rounds of a call at most: each asks for one hash, and no call needs more than a check and a new hash. */
const MOST_ROUNDS = 4;

export interface OutsideHashing {
  /** The key the database keeps as server_secrets' "hashing_key", which the setting must carry. */
  readonly key: string;
  /** crypt(password, salt), a null salt being a new one. */
  readonly hash: (password: string, salt: string | null) => Promise<string>;
}

/** The name by which _crypt() refers to a password: its HMAC-SHA256 under the key, in hex. */
export function passwordTag(key: string, password: string): string {
  return createHmac('sha256', key).update(password, 'utf8').digest('hex');
}

/** What _crypt() asked for: the password's tag and the salt ("new" for a new one), from its message. */
export function wantedHash(
  error: unknown,
): { readonly name: string; readonly tag: string; readonly salt: string } | null {
  const fields = error as { code?: unknown; message?: unknown } | null;
  if (fields?.code !== HASH_WANTED || typeof fields.message !== 'string') return null;
  const match = /^([0-9a-f]{64}) (new|\$2a\$\d\d\$[./A-Za-z0-9]{22})$/.exec(fields.message);
  return match ? { name: fields.message, tag: match[1] ?? '', salt: match[2] ?? '' } : null;
}

/**
 * Runs `call` with the setting of the hashes known so far (none at first); each time the database asks for
 * one, computes it from the one of `passwords` it names and calls again. The database's question never
 * reaches the client: one that cannot be answered is a failure of the server.
 */
export async function withOutsideHashes<T>(
  hashing: OutsideHashing,
  passwords: readonly string[],
  call: (setting: string) => Promise<T>,
): Promise<T> {
  const hashes: Record<string, string> = {};
  for (let round = 1; ; round += 1) {
    try {
      return await call(JSON.stringify({ key: hashing.key, hashes }));
    } catch (error) {
      const wanted = wantedHash(error);
      if (wanted === null) throw error;
      const password = passwords.find((text) => passwordTag(hashing.key, text) === wanted.tag);
      if (round >= MOST_ROUNDS || password === undefined)
        throw new Error(`the database asked for a hash the call cannot give (round ${round})`);
      hashes[wanted.name] = await hashing.hash(password, wanted.salt === 'new' ? null : wanted.salt);
    }
  }
}
