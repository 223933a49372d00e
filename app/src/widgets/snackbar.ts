// Transient message bar: any code calls `showSnackbar`; the one `SnackbarHost` of the app shows the latest message.

export interface SnackbarAction {
  readonly label: string;
  readonly onClick: () => void;
}

export interface SnackbarMessage {
  readonly text: string;
  /** How long the bar stays, in milliseconds; 4 seconds by default. */
  readonly durationMs: number;
  readonly action?: SnackbarAction;
}

/** A message as published: each has its own id, so showing the same text again restarts the bar. */
export interface Shown extends SnackbarMessage {
  readonly id: number;
}

const DEFAULT_DURATION_MS = 4000;

let current: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Shown | null): void {
  current = next;
  for (const listener of listeners) listener();
}

/** Shows a message at the bottom of the screen, replacing the one shown, if any. */
export function showSnackbar(
  text: string,
  options: { durationMs?: number; action?: SnackbarAction } = {},
): void {
  publish({
    id: nextId++,
    text,
    durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
    ...(options.action ? { action: options.action } : {}),
  });
}

/** Removes the message shown, if any. */
export function hideSnackbar(): void {
  publish(null);
}

/** The message on screen. */
export function currentSnackbar(): Shown | null {
  return current;
}

/** Calls `listener` whenever the message shown changes; returns the unsubscribe. */
export function subscribeSnackbar(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
