// Failures of cloud requests as values: what the cloud said (message, code) or that it was not reached.
import type { CloudResult } from './types';

/** A failed request. `code` is set when the cloud answered with a refusal; absent when it was not reached. */
export interface CloudFailure {
  readonly message: string;
  readonly code?: string;
}

/** A request's outcome: its data, or why it failed. */
export type Answer<T> =
  { readonly ok: true; readonly data: T } | { readonly ok: false; readonly failure: CloudFailure };

interface ErrorShape {
  readonly message: string;
  readonly code?: string;
}

/**
 * Builds and awaits a REST query; a refusal, a network failure (which the client reports with an empty
 * code) or a failure to build the query at all (no client yet) becomes a failure.
 */
export async function send(
  query: () => PromiseLike<{ data: unknown; error: ErrorShape | null }>,
): Promise<Answer<unknown>> {
  try {
    const { data, error } = await query();
    if (!error) return { ok: true, data };
    return {
      ok: false,
      failure: error.code ? { message: error.message, code: error.code } : { message: error.message },
    };
  } catch (error) {
    return { ok: false, failure: { message: errorText(error) } };
  }
}

/** Readable text of anything caught. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The failure as it appears after a log prefix. */
export function describe(failure: CloudFailure): string {
  return failure.code ? `${failure.message} (${failure.code})` : failure.message;
}

export const OK: CloudResult = { ok: true };

/** The failure as a write result. */
export function failedWith(failure: CloudFailure): CloudResult {
  return failure.code
    ? { ok: false, error: failure.message, code: failure.code }
    : { ok: false, error: failure.message };
}
