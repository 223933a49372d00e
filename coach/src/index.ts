// The local coach: a self-hosted voice-agent service speaking the app's conversation protocol.
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import { DEFAULT_AGENTS_FILE, loadAgents, type Agent } from './agents';
import type { Holder } from './auth';
import { runConversation, type Conversation, type SpeechServices } from './conversation';
import { DEFAULT_AUDIO_BUDGET, type AudioBudgetOptions } from './audioBudget';
import { mixSeed } from './engine/random';
import { createExpiringMap } from './expiring';
import { createGrants } from './grants';
import { createRecognizerFactory, DEFAULT_RECOGNIZER } from './hearing/recognizer';
import { createVoiceDetector } from './hearing/voiceDetector';
import { jsonLogger, type Logger } from './log';
import { openRecordFile } from './recordFile';
import { createRecordStore, DEFAULT_RECORD_CAP } from './records';
import { listen } from './server';
import { createSynthesizer } from './speech/synthesizer';
import { createClosingLeads } from './timeUp';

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
  /** The longest conversation, in seconds, and the most a signed address may grant. Default 1800, a day's
   * allowance: no conversation holds its place for ever, talking or silent. */
  readonly maxConversationSecs?: number;
  /** Where phones reach the coach, put into signed addresses (`wss://coach.example.org`). Default: the
   * address each request for one came to. */
  readonly publicUrl?: string;
  /** Conversation records kept; past it the oldest goes. Default 5,000. */
  readonly recordCap?: number;
  /** A directory where finished records are kept for a day across restarts. Default: none, memory only. */
  readonly dataDir?: string;
  /** The clock that signed addresses and spent voice tokens expire by. Default: the system clock. */
  readonly now?: () => number;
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
  const recordCap = options.recordCap ?? DEFAULT_RECORD_CAP;
  const records = createRecordStore(recordCap);
  const recordFile =
    options.dataDir === undefined ? undefined : await openRecordFile(options.dataDir, recordCap);
  for (const details of recordFile?.restored ?? []) records.restore(details);
  let saving = Promise.resolve(); // records written one after another, and all written before the coach stops
  const maxConversationSecs = options.maxConversationSecs ?? 1800;
  const closingLeads = createClosingLeads(speech.synthesizer);

  const onConversation = (socket: WebSocket, agent: Agent, holder: Holder): void => {
    const number = (started.get(agent.id) ?? 0) + 1;
    started.set(agent.id, number);
    const id = `conv_${randomUUID().replaceAll('-', '')}`;
    records.start(id, agent.id, holder.userId);
    const conversation = runConversation(socket, {
      id,
      agent,
      seed: mixSeed(seed, agent.id, number),
      log,
      speech,
      pingIntervalMs: options.pingIntervalMs ?? 5000,
      pongTimeoutMs: options.pongTimeoutMs ?? 60_000,
      leadMs: options.audioLeadMs ?? 1500,
      closeAfterTurns: options.closeAfterTurns ?? 10,
      audioBudget: options.audioBudget ?? DEFAULT_AUDIO_BUDGET,
      limitMs: (holder.maxDurationSecs ?? maxConversationSecs) * 1000,
      closingLeadMs: closingLeads(agent.role),
      transcript: (role, message) => records.say(id, role, message),
      onEnd: () => {
        records.finish(id);
        conversations.delete(conversation);
        const details = records.get(id);
        if (recordFile !== undefined && details !== undefined) {
          saving = saving
            .then(() => recordFile.append(details))
            .catch((error: unknown) => {
              log('record_not_saved', { conversation: id, message: (error as Error).message });
            });
        }
      },
    });
    conversations.add(conversation);
  };

  const server = await listen({
    port: options.port ?? 8787,
    host,
    apiKey,
    grants: createGrants(options.now),
    spentTokens: createExpiringMap(options.now ?? Date.now),
    records,
    liveStudents: new Set(),
    maxConversationSecs,
    publicUrl: options.publicUrl,
    agents,
    maxConversations: options.maxConversations ?? 32,
    maxConversationsPerClient: options.maxConversationsPerClient ?? 4,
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
      await saving;
      await speech.recognizers.dispose();
      log('coach_stopped');
    },
  };
}
