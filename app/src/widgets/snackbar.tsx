// Transient message bar: any code calls `showSnackbar`; the one `SnackbarHost` of the app shows the latest message.
import { useSyncExternalStore } from 'react';
import { Toast } from 'radix-ui';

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

interface Shown extends SnackbarMessage {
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

/** The message on screen, for tests. */
export function currentSnackbar(): SnackbarMessage | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The bar itself; mounted once, inside the app's column, by `VeloraAndTamrickApp`. */
export function SnackbarHost() {
  const message = useSyncExternalStore(subscribe, () => current);
  const close = (id: number) => {
    if (current?.id === id) publish(null);
  };
  return (
    <Toast.Provider swipeDirection="down" label="Notification">
      {message ? (
        <Toast.Root
          key={message.id}
          duration={message.durationMs}
          onOpenChange={(open) => {
            if (!open) close(message.id);
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '14px 16px',
            borderRadius: 8,
            background: '#323232',
            color: '#ffffff',
            fontSize: 14,
            lineHeight: 1.4,
            boxShadow: '0 6px 18px #0008',
          }}
        >
          <Toast.Description style={{ flex: 1 }}>{message.text}</Toast.Description>
          {message.action ? (
            <Toast.Action
              altText={message.action.label}
              onClick={message.action.onClick}
              style={{
                background: 'none',
                border: 'none',
                color: '#00c853',
                fontWeight: 600,
                cursor: 'pointer',
                padding: 4,
              }}
            >
              {message.action.label}
            </Toast.Action>
          ) : null}
        </Toast.Root>
      ) : null}
      <Toast.Viewport
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          margin: 0,
          padding: '0 12px calc(12px + env(safe-area-inset-bottom, 0px))',
          listStyle: 'none',
          zIndex: 1000,
          outline: 'none',
        }}
      />
    </Toast.Provider>
  );
}
