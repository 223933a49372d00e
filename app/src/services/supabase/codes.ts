// The secure backend's error codes that the app branches on.

/** A session token the backend does not accept (missing, unknown, expired, revoked, account gone). */
export const SESSION_REFUSED = 'VT401';
/** Wrong Student ID or password. */
export const WRONG_PASSWORD = 'VT403';
/** The ID is taken. */
export const ID_TAKEN = 'VT409';
/** Too many failed attempts; refused until the window passes. */
export const THROTTLED = 'VT429';
/** The server tier: another conversation of the student may still be live. */
export const CONVERSATION_LIVE = 'VT423';
/** The server tier: the day's debate time is used up. */
export const DAY_USED_UP = 'VT410';
/** The server tier: the voice service's record does not support the debate (missing, another's). */
export const RECORD_REFUSED = 'VT412';
