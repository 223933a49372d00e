// Background cloud work that local operations start without waiting for it.
import { errorText, log } from './deps';

/** Starts a cloud task and returns at once; a failure is only logged. */
export function _sync(task: () => Promise<unknown>): void {
  void (async () => {
    try {
      await task();
    } catch (error) {
      log(`Supabase sync skipped: ${errorText(error)}`);
    }
  })();
}
