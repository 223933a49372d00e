// Keeps a conversation alive: sends pings with rising event ids and closes the conversation when pongs stop.

export interface HeartbeatOptions {
  /** Time between pings. */
  readonly intervalMs: number;
  /** How long a ping may stay unanswered before the conversation counts as gone (checked at each ping). */
  readonly timeoutMs: number;
  readonly sendPing: (eventId: number) => void;
  readonly onTimeout: () => void;
}

export interface Heartbeat {
  /** Records a pong; answers whether it matched a ping that was sent. */
  pong(eventId: number): boolean;
  stop(): void;
}

/** Starts pinging at once and then every interval. */
export function startHeartbeat(options: HeartbeatOptions): Heartbeat {
  let nextId = 1;
  const unanswered = new Map<number, number>(); // event id → time sent
  const tick = (): void => {
    const now = Date.now();
    for (const sentAt of unanswered.values()) {
      if (now - sentAt >= options.timeoutMs) {
        stop();
        options.onTimeout();
        return;
      }
    }
    const id = nextId++;
    unanswered.set(id, now);
    options.sendPing(id);
  };
  const interval = setInterval(tick, options.intervalMs);
  const stop = (): void => clearInterval(interval);
  tick();
  return {
    pong(eventId) {
      return unanswered.delete(eventId);
    },
    stop,
  };
}
