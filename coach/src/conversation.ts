// One conversation on an open socket: initiation, heartbeat, incoming frames, and its end.
import type { WebSocket } from 'ws';
import type { Agent } from './agents';
import { startHeartbeat } from './heartbeat';
import type { Logger } from './log';
import { classifyClientFrame, frames } from './protocol';

export interface ConversationOptions {
  readonly id: string;
  readonly agent: Agent;
  readonly log: Logger;
  readonly pingIntervalMs: number;
  readonly pongTimeoutMs: number;
  readonly onEnd: () => void;
}

export interface Conversation {
  /** Ends the conversation with a close code; safe to call more than once. */
  end(code: number, reason: string): void;
}

/** Runs the protocol on an admitted socket until either side ends it. */
export function runConversation(socket: WebSocket, options: ConversationOptions): Conversation {
  const { id, agent, log } = options;
  let ended = false;
  const send = (text: string): void => {
    if (!ended && socket.readyState === socket.OPEN) socket.send(text);
  };

  log('conversation_started', { conversation: id, agent: agent.id, role: describe(agent) });
  send(frames.initiation(id));

  const heartbeat = startHeartbeat({
    intervalMs: options.pingIntervalMs,
    timeoutMs: options.pongTimeoutMs,
    sendPing: (eventId) => send(frames.ping(eventId)),
    onTimeout: () => {
      log('pong_timeout', { conversation: id, timeoutMs: options.pongTimeoutMs });
      end(4000, 'No pong received in time');
    },
  });

  socket.on('message', (data, isBinary) => {
    if (isBinary) {
      log('frame_ignored', { conversation: id, reason: 'binary frame' });
      return;
    }
    const frame = classifyClientFrame(rawText(data));
    if (frame.kind === 'pong') {
      if (!heartbeat.pong(frame.eventId))
        log('frame_ignored', { conversation: id, reason: 'pong for no ping' });
    } else if (frame.kind === 'ignored') {
      log('frame_ignored', { conversation: id, reason: frame.reason });
    }
  });
  socket.on('error', (error) => log('socket_error', { conversation: id, message: error.message }));
  socket.on('close', (code) => {
    finish();
    log('conversation_closed', { conversation: id, code });
  });

  function finish(): void {
    if (ended) return;
    ended = true;
    heartbeat.stop();
    options.onEnd();
  }

  function end(code: number, reason: string): void {
    if (ended) return;
    finish();
    socket.close(code, reason);
  }

  return { end };
}

function describe(agent: Agent): string {
  return agent.role.kind === 'band' ? `band ${agent.role.band}` : `persona ${agent.role.persona}`;
}

function rawText(data: Buffer | ArrayBuffer | Buffer[]): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}
