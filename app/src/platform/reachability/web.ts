// Reachability probe by HTTP request: browsers cannot open a bare TCP connection, so any answer counts.
import type { Reachability } from './types';

export const PROBE_TIMEOUT_MS = 5_000;

/** The http(s) address to probe for a ws(s) or http(s) service address. */
export function probeUrl(url: string): string {
  return url.replace(/^ws(s?):/i, 'http$1:');
}

export function fetchReachability(fetcher: typeof fetch, timeoutMs = PROBE_TIMEOUT_MS): Reachability {
  return {
    async isReachable(url) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        // An opaque answer is still an answer: the host is up. Nothing is read from it.
        await fetcher(probeUrl(url), {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          signal: abort.signal,
        });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
