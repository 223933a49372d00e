// The local coach: a self-hosted voice-agent service speaking the app's conversation protocol.
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import { DEFAULT_AGENTS_FILE, loadAgents, type Agent } from './agents';
import { runConversation, type Conversation, type SpeechServices } from './conversation';
import { DEFAULT_AUDIO_BUDGET, type AudioBudgetOptions } from './audioBudget';
import { mixSeed } from './engine/random';
import { createRecognizerFactory, DEFAULT_RECOGNIZER } from './hearing/recognizer';
import { createVoiceDetector } from './hearing/voiceDetector';
import { jsonLogger, type Logger } from './log';
import { listen } from './server';
import { createSynthesizer } from './speech/synthesizer';

export interface CoachOptions {
  /** Port to listen on; 0 picks a free one. Default 8787. */
  readonly port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  readonly host?: string;
  /** The key clients must pass as xi-api-key. Default: COACH_API_KEY from the environment. */
  readonly apiKey?: string;
  /** The agents file. Default: config/agents.local.json. */
  readonly agentsFile?: string;
  /** Seed of the debate engines: the n-th conversation with an agent goes the same way for the same seed. Default 1. */
  readonly seed?: number;
  readonly logger?: Logger;
  /** Time between pings. Default 5 s. */
  readonly pingIntervalMs?: number;
  /** A ping unanswered for this long closes the conversation. Default 60 s: a phone on a weak network or a
   * briefly paused page keeps its debate, and a vanished client still frees its place within a minute. */
  readonly pongTimeoutMs?: number;
  /** Conversations held at once; more are refused with 503. Default 32. */
  readonly maxConversations?: number;
  /** Conversations one client address may hold at once; more are refused with 429. Default 4. */
  readonly maxConversationsPerClient?: number;
  /**
   * Proxies (COACH_TRUSTED_PROXY) whose X-Forwarded-For names the client of a conversation, so that a school
   * behind one TLS proxy is not one client; none by default, and the header is ignored.
   */
  readonly trustedProxies?: ReadonlySet<string>;
  /** How fast a client may send audio: a multiple of real time, a burst, and how long a flood lasts before
   * the conversation is closed with 1008. Default 1.1 × real time, 2 s, 10 s. */
  readonly audioBudget?: AudioBudgetOptions;
  /** Largest incoming frame. Default 1 MiB. */
  readonly maxFrameBytes?: number;
  /** Student turns after which the top bands' coaches give their verdict. Default 10. */
  readonly closeAfterTurns?: number;
  /** How far coach audio may run ahead of real time. Default 1.5 s. */
  readonly audioLeadMs?: number;
  /** Speech machinery; by default eSpeak NG, PocketSphinx and the WebRTC voice detector. */
  readonly speech?: SpeechServices;
}

export interface RunningCoach {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export type { Logger } from './log';

/** Starts the coach and resolves once it listens. */
export async function startCoach(options: CoachOptions = {}): Promise<RunningCoach> {
  const apiKey = options.apiKey ?? process.env.COACH_API_KEY ?? '';
  if (apiKey === '') throw new Error('The coach needs an API key: set COACH_API_KEY or pass apiKey.');
  const host = options.host ?? '127.0.0.1';
  const log = options.logger ?? jsonLogger();
  const seed = options.seed ?? 1;
  const agents = await loadAgents(options.agentsFile ?? DEFAULT_AGENTS_FILE);
  const speech = options.speech ?? {
    synthesizer: createSynthesizer(),
    recognizers: createRecognizerFactory(DEFAULT_RECOGNIZER, log),
    createVoiceDetector: () => createVoiceDetector(),
  };
  if (!speech.recognizers.available) {
    log('transcripts_off', { reason: 'PocketSphinx or its US English model is not installed' });
  }
  if (speech.synthesizer.engine === 'wasm') {
    log('speech_fallback', {
      reason: 'espeak-ng is not installed; its WebAssembly build speaks, more slowly',
    });
  }

  const conversations = new Set<Conversation>();
  const started = new Map<string, number>(); // conversations so far per agent, for the seeds

  const onConversation = (socket: WebSocket, agent: Agent): void => {
    const number = (started.get(agent.id) ?? 0) + 1;
    started.set(agent.id, number);
    const conversation = runConversation(socket, {
      id: `conv_${randomUUID().replaceAll('-', '')}`,
      agent,
      seed: mixSeed(seed, agent.id, number),
      log,
      speech,
      pingIntervalMs: options.pingIntervalMs ?? 5000,
      pongTimeoutMs: options.pongTimeoutMs ?? 60_000,
      leadMs: options.audioLeadMs ?? 1500,
      closeAfterTurns: options.closeAfterTurns ?? 10,
      audioBudget: options.audioBudget ?? DEFAULT_AUDIO_BUDGET,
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
    maxConversationsPerClient: options.maxConversationsPerClient ?? 4,
    trustedProxies: options.trustedProxies ?? new Set(),
    maxFrameBytes: options.maxFrameBytes ?? 1024 * 1024,
    log,
    health: () => ({
      conversations: conversations.size,
      agents: agents.size,
      recognition: speech.recognizers.available,
      synthesis: speech.synthesizer.engine,
    }),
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
      await speech.recognizers.dispose();
      log('coach_stopped');
    },
  };
}
