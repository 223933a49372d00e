// bcrypt hashing and verification, run off the UI thread by every real implementation.

/** Runs bcrypt ("$2a", cost 10, fresh 16-byte salt) somewhere that does not block the caller's thread. */
export interface PasswordHasher {
  /** The 60-character bcrypt text of `plain`; rejects with `PasswordTooLongError` over 72 bytes of UTF-8. */
  hash(plain: string): Promise<string>;
  /** Standard bcrypt verification; false for a password over 72 bytes or a malformed hash. */
  check(plain: string, hash: string): Promise<boolean>;
  /** Stops the background worker, if any. */
  close(): Promise<void>;
}
