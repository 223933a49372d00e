// Plain sentences for the secure backend's refusals: what a student reads when a sign-in or a change fails.
import {
  CONVERSATION_LIVE,
  DAY_USED_UP,
  ID_TAKEN,
  RECORD_REFUSED,
  SESSION_REFUSED,
  THROTTLED,
  WRONG_PASSWORD,
} from './codes';
import { SESSION_ENDED_TEXT } from './rpc';
import { describe, type CloudFailure } from './failure';
import type { CloudRefusal } from './types';

export const ID_TAKEN_TEXT = 'Student ID already taken';
export const WRONG_PASSWORD_TEXT = 'That Student ID and password do not match.';
export const UNREACHED_TEXT =
  "The cloud can't be reached right now. Please check your internet and try again.";
const THROTTLED_TEXT = 'Too many tries. Please wait a few minutes and try again.';
const NOT_ACCEPTED_TEXT = 'Something you typed is not accepted. Please check it and try again.';
const TROUBLE_TEXT = 'The cloud had a problem. Please try again later.';

/** A sentence the backend wrote for the student: text that ends like one and carries no code or markup. */
export function readable(message: string): boolean {
  return /^[A-Z][^<>{}_]*[.!?]$/.test(message.trim()) && message.length <= 200;
}

/** The text a student sees for a refusal of the secure backend (or for not reaching it). */
export function plainText(failure: CloudFailure): string {
  const { code, message } = failure;
  switch (code) {
    case undefined:
      return UNREACHED_TEXT;
    case SESSION_REFUSED:
      return SESSION_ENDED_TEXT;
    case WRONG_PASSWORD:
      return WRONG_PASSWORD_TEXT;
    case ID_TAKEN:
      return ID_TAKEN_TEXT;
    case THROTTLED:
      // The backend's own sentence says how long to wait.
      return readable(message) && /(\d+|a few) (seconds?|minutes?)\./.test(message)
        ? message.trim()
        : THROTTLED_TEXT;
    case 'VT422':
    case 'VT404':
    case CONVERSATION_LIVE:
    case DAY_USED_UP:
    case RECORD_REFUSED:
      return readable(message) ? message.trim() : NOT_ACCEPTED_TEXT;
    default:
      return TROUBLE_TEXT;
  }
}

/** The failure as a write result with the student's text; the code stays for the caller to branch on. */
export function refusedWith(failure: CloudFailure): CloudRefusal {
  const error = plainText(failure);
  const detail = describe(failure);
  return failure.code ? { ok: false, error, code: failure.code, detail } : { ok: false, error, detail };
}
