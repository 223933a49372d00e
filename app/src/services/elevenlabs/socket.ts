// The conversation socket as the voice client sees it, and the one adapter that every platform socket plugs into.

export interface Subscription {
  cancel(): Promise<void>;
}

export interface VoiceSocketHandlers {
  /** One incoming text frame; binary frames are not passed on. */
  frame(text: string): void;
  error(error: Error): void;
  closed(code: number, reason: string): void;
}

export interface VoiceSocket {
  /** Completes once the socket is open; fails if it errs or closes first. */
  readonly ready: Promise<void>;
  /** Delivers frames, errors and the close; events that came before the first listener are kept for it. */
  listen(handlers: VoiceSocketHandlers): Subscription;
  /** Sends one text frame; fails unless the socket is open. */
  send(text: string): void;
  close(code: number): void;
}

/** Opens a socket to `url`; the voice client's only way to reach the network. */
export type VoiceSocketFactory = (url: string) => VoiceSocket;

/** What a platform socket reports to the adapter. */
export interface RawSocketEvents {
  opened(): void;
  text(data: string): void;
  failed(error: Error): void;
  closed(code: number, reason: string): void;
}

/** What the adapter needs from a platform socket. */
export interface RawSocket {
  send(text: string): void;
  close(code: number): void;
}

type Pending =
  | { readonly kind: 'frame'; readonly text: string }
  | { readonly kind: 'error'; readonly error: Error }
  | { readonly kind: 'closed'; readonly code: number; readonly reason: string };

function deliver(handlers: VoiceSocketHandlers, event: Pending): void {
  if (event.kind === 'frame') handlers.frame(event.text);
  else if (event.kind === 'error') handlers.error(event.error);
  else handlers.closed(event.code, event.reason);
}

/**
 * Wraps a platform socket: `connect` creates it and binds its events. Frames that arrive between readiness and
 * the first `listen` are held, so none is lost while the client finishes connecting.
 */
export function createVoiceSocket(connect: (events: RawSocketEvents) => RawSocket): VoiceSocket {
  let open = false;
  let everOpened = false;
  let handlers: VoiceSocketHandlers | null = null;
  let cancelled = false;
  const held: Pending[] = [];
  let markReady!: () => void;
  let failReady!: (error: Error) => void;
  const ready = new Promise<void>((resolve, reject) => {
    markReady = resolve;
    failReady = reject;
  });
  // A client that gave up waiting (time limit) no longer listens to `ready`; its late failure is expected.
  ready.catch(() => undefined);

  const push = (event: Pending): void => {
    if (cancelled) return;
    if (handlers) deliver(handlers, event);
    else held.push(event);
  };

  const raw = connect({
    opened() {
      open = true;
      everOpened = true;
      markReady();
    },
    text(data) {
      push({ kind: 'frame', text: data });
    },
    failed(error) {
      if (!everOpened) failReady(error);
      push({ kind: 'error', error });
    },
    closed(code, reason) {
      open = false;
      if (!everOpened) {
        failReady(
          new Error(`WebSocket closed before it opened (code ${code}${reason ? `: ${reason}` : ''})`),
        );
      }
      push({ kind: 'closed', code, reason });
    },
  });

  return {
    ready,
    listen(next) {
      handlers = next;
      for (const event of held.splice(0)) deliver(next, event);
      return {
        cancel() {
          cancelled = true;
          handlers = null;
          return Promise.resolve();
        },
      };
    },
    send(text) {
      if (!open) throw new Error('WebSocket is not open');
      raw.send(text);
    },
    close(code) {
      raw.close(code);
    },
  };
}
