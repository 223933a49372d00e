// The local coach: a self-hosted voice-agent service speaking the app's conversation protocol.
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import { DEFAULT_AGENTS_FILE, loadAgents, type Agent } from './agents';
import { runConversation, type Conversation } from './conversation';
import { jsonLogger, type Logger } from './log';
import { listen } from './server';

export interface CoachOptions {
  /** Port to listen on; 0 picks a free one. Default 8787. */
  readonly port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  readonly host?: string;
  /** The key clients must pass as xi-api-key. Default: COACH_API_KEY from the environment. */
  readonly apiKey?: string;
  /** The agents file. Default: config/agents.local.json. */
  readonly agentsFile?: string;
  /** Seed of the debate engines, so that conversations are repeatable. Default 1. */
  readonly seed?: number;
  readonly logger?: Logger;
  /** Time between pings. Default 5 s. */
  readonly pingIntervalMs?: number;
  /** A ping unanswered for this long closes the conversation. Default 20 s. */
  readonly pongTimeoutMs?: number;
  /** Conversations held at once; more are refused with 503. Default 32. */
  readonly maxConversations?: number;
  /** Largest incoming frame. Default 1 MiB. */
  readonly maxFrameBytes?: number;
}

export interface RunningCoach {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Starts the coach and resolves once it listens. */
export async function startCoach(options: CoachOptions = {}): Promise<RunningCoach> {
  const apiKey = options.apiKey ?? process.env.COACH_API_KEY ?? '';
  if (apiKey === '') throw new Error('The coach needs an API key: set COACH_API_KEY or pass apiKey.');
  const host = options.host ?? '127.0.0.1';
  const log = options.logger ?? jsonLogger();
  const agents = await loadAgents(options.agentsFile ?? DEFAULT_AGENTS_FILE);
  const conversations = new Set<Conversation>();

  const onConversation = (socket: WebSocket, agent: Agent): void => {
    const conversation = runConversation(socket, {
      id: `conv_${randomUUID().replaceAll('-', '')}`,
      agent,
      log,
      pingIntervalMs: options.pingIntervalMs ?? 5000,
      pongTimeoutMs: options.pongTimeoutMs ?? 20_000,
      onEnd: () => conversations.delete(conversation),
    });
    conversations.add(conversation);
  };

  const server = await listen({
    port: options.port ?? 8787,
    host,
    apiKey,
    agents,
    maxConversations: options.maxConversations ?? 32,
    maxFrameBytes: options.maxFrameBytes ?? 1024 * 1024,
    log,
    health: () => ({ conversations: conversations.size, agents: agents.size, recognition: false }),
    onConversation,
    activeConversations: () => conversations.size,
  });
  const urlHost = host.includes(':') ? `[${host}]` : host;
  log('coach_listening', { host, port: server.port, agents: agents.size });
  return {
    url: `ws://${urlHost}:${server.port}`,
    port: server.port,
    async close() {
      for (const conversation of [...conversations]) conversation.end(1001, 'The coach is shutting down');
      await server.close();
      log('coach_stopped');
    },
  };
}
