// What the on-device store runs on: preference store, secure store, cloud, clock and debug log, set at start-up.
import type { PreferenceStore } from '#/platform/preferences/types';
import type { SecureStore } from '#/platform/secureStore/types';
import type { LocalCloud } from './cloud';

export interface LocalDeps {
  readonly prefs: PreferenceStore;
  readonly secure: SecureStore;
  readonly cloud: LocalCloud;
  readonly now: () => Date;
  /** One debug-log line, already tagged; never receives a password. */
  readonly log: (line: string) => void;
}

let current: LocalDeps | undefined;

/** Sets the store's dependencies; the clock and the log default to the system clock and the console. */
export function configure(
  deps: Omit<LocalDeps, 'now' | 'log'> & Partial<Pick<LocalDeps, 'now' | 'log'>>,
): void {
  current = {
    now: () => new Date(),
    log: (line) => console.log(line),
    ...deps,
  };
}

export function deps(): LocalDeps {
  if (!current) throw new Error('LocalService used before LocalService.configure');
  return current;
}

/** Writes one "[LocalService] " line to the debug log. */
export function log(message: string): void {
  deps().log(`[LocalService] ${message}`);
}

/** Readable text of a caught error for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
