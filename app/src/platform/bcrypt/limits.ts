// The 72-byte input limit of bcrypt, checked before anything is hashed or sent.

/** bcrypt reads at most this many bytes of UTF-8 input. */
export const BCRYPT_MAX_BYTES = 72;

/** Shown to the student when a new password is over the limit. */
export const PASSWORD_TOO_LONG =
  'Password is too long: use at most 72 bytes (accented letters and emoji count as 2 to 4 each)';

/** Whether bcrypt would silently ignore part of this password. */
export function passwordTooLong(plain: string): boolean {
  return new TextEncoder().encode(plain).length > BCRYPT_MAX_BYTES;
}

/** Raised by `PasswordHasher.hash` for a password over the limit. */
export class PasswordTooLongError extends Error {
  constructor() {
    super(PASSWORD_TOO_LONG);
    this.name = 'PasswordTooLongError';
  }
}
