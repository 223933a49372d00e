// bcrypt itself (bcryptjs): "$2a" hashes with a fresh 16-byte salt, and verification. Blocking; run it on a worker.
import bcrypt from 'bcryptjs';
import { passwordTooLong, PasswordTooLongError } from './limits';

/** Cost factor of every hash the app writes. */
export const BCRYPT_COST = 10;

const SALT_BYTES = 16;

/** The 60-character "$2a" bcrypt text of `plain`; throws `PasswordTooLongError` over 72 bytes of UTF-8. */
export function bcryptHash(plain: string, cost = BCRYPT_COST): string {
  if (passwordTooLong(plain)) throw new PasswordTooLongError();
  // bcryptjs writes "$2b" salts itself; the "$2a" prefix is built here from the same secure random source.
  const salt = bcrypt.encodeBase64(crypto.getRandomValues(new Uint8Array(SALT_BYTES)), SALT_BYTES);
  return bcrypt.hashSync(plain, `$2a$${String(cost).padStart(2, '0')}$${salt}`);
}

/** Standard bcrypt verification; false for a password bcrypt would truncate or a hash it cannot read. */
export function bcryptCheck(plain: string, hash: string): boolean {
  if (passwordTooLong(plain)) return false;
  try {
    return bcrypt.compareSync(plain, hash);
  } catch {
    return false;
  }
}
