// The secure backend's error codes that the app branches on.

/** A session token the backend does not accept (missing, unknown, expired, revoked, account gone). */
export const SESSION_REFUSED = 'VT401';
/** Wrong Student ID or password. */
export const WRONG_PASSWORD = 'VT403';
/** The ID is taken. */
export const ID_TAKEN = 'VT409';
/** Too many failed attempts; refused until the window passes. */
export const THROTTLED = 'VT429';
