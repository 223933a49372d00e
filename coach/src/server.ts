// The coach's network face: one HTTP server that answers plain requests and upgrades admitted conversations.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { answerApi, type ApiContext } from './api';
import { admit, type Holder, type Keys } from './auth';
import type { Agent } from './agents';
import { answerHttp, refuseUpgrade, type HealthInfo } from './http';
import type { Logger } from './log';

export const CONVERSATION_PATH = '/v1/convai/conversation';
/**
 * Each client gets this long to finish its close handshake. The waits run side by side, so many
 * slow clients together still cost about one second.
 */
const CLOSE_WAIT_MS = 1000;

export interface ServerOptions extends Keys, ApiContext {
  readonly port: number;
  readonly host: string;
  readonly agents: ReadonlyMap<string, Agent>;
  /** Students with a conversation open: the server adds and removes them as their sockets open and close. */
  readonly liveStudents: Set<string>;
  readonly maxConversations: number;
  readonly maxConversationsPerClient: number;
  readonly maxFrameBytes: number;
  readonly log: Logger;
  readonly health: () => HealthInfo;
  /** Takes over an admitted socket for the rest of its life. */
  readonly onConversation: (socket: WebSocket, agent: Agent, holder: Holder) => void;
  readonly activeConversations: () => number;
}

export interface RunningServer {
  readonly port: number;
  close(): Promise<void>;
}

/** Listens and serves until closed. */
export async function listen(options: ServerOptions): Promise<RunningServer> {
  const http = createServer((request, response) =>
    answerHttp(request, response, CONVERSATION_PATH, options.health, (apiRequest) =>
      answerApi(apiRequest, options),
    ),
  );
  const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxFrameBytes });
  const perClient = new Map<string, number>(); // open conversations per client address

  http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(request.url ?? '/', 'http://coach.local');
    if (url.pathname !== CONVERSATION_PATH) {
      refuseUpgrade(socket, 404, 'not_found', `Conversations open at ${CONVERSATION_PATH}.`);
      return;
    }
    const admission = admit(url.searchParams, options, options.agents);
    if (!admission.ok) {
      options.log('connection_refused', { status: admission.status, reason: admission.error });
      refuseUpgrade(socket, admission.status, admission.error, admission.message);
      return;
    }
    const { holder } = admission;
    if (holder.userId !== null && options.liveStudents.has(holder.userId)) {
      options.log('connection_refused', { status: 409, reason: 'conversation_in_progress' });
      refuseUpgrade(
        socket,
        409,
        'conversation_in_progress',
        'This student is already in a conversation; end it before starting another.',
      );
      return;
    }
    if (options.activeConversations() >= options.maxConversations) {
      options.log('connection_refused', { status: 503, reason: 'too_many_conversations' });
      refuseUpgrade(socket, 503, 'too_many_conversations', 'The coach is busy; try again in a minute.');
      return;
    }
    const client = request.socket.remoteAddress ?? 'unknown';
    const held = perClient.get(client) ?? 0;
    if (held >= options.maxConversationsPerClient) {
      options.log('connection_refused', { status: 429, reason: 'too_many_conversations_from_client', held });
      refuseUpgrade(
        socket,
        429,
        'too_many_conversations_from_client',
        `This device already holds ${held} conversations; end one before starting another.`,
      );
      return;
    }
    // From here the conversation opens: its single-use credential is spent, and its student is in it.
    holder.spend();
    perClient.set(client, held + 1);
    if (holder.userId !== null) options.liveStudents.add(holder.userId);
    // The raw socket closes once, whether the upgrade completes or not, so the places are always given back.
    socket.once('close', () => {
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
      if (holder.userId !== null) options.liveStudents.delete(holder.userId);
    });
    wss.handleUpgrade(request, socket, head, (ws) => options.onConversation(ws, admission.agent, holder));
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, options.host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const { port } = http.address() as AddressInfo;
  return {
    port,
    async close() {
      // Conversations have been sent their close frames; give clients a moment to answer, then cut the rest.
      await Promise.all(
        [...wss.clients].map(
          (client) =>
            new Promise<void>((resolve) => {
              if (client.readyState === client.CLOSED) return resolve();
              const timer = setTimeout(() => {
                client.terminate();
                resolve();
              }, CLOSE_WAIT_MS);
              client.once('close', () => {
                clearTimeout(timer);
                resolve();
              });
            }),
        ),
      );
      wss.close();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
