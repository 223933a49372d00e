// The daily debate allowance, one rule for the phone's own count and the server's grants of conversations.

/** Seconds of debate a student may have in one day. */
export const DAILY_ALLOWANCE_SECONDS = 1800;
