// The voice client in Node for tests and tools: the real ElevenLabsService on a `ws` socket, a WAV microphone and
// a player that keeps what it is fed.
//
//   const client = createNodeVoiceClient({ url: coach.url, agentId, apiKey, wavPath: 'hello.wav' });
//   await client.start();                              // startSession(agentId)
//   await client.untilCoachQuiet();                    // the coach's opening has been received and played
//   await client.say('rebuttal.wav');                  // into the microphone, 100 ms chunks
//   await client.waitFor((e) => e.type === 'transcript' && e.entry.role === 'user');
//   client.coachAudio();                               // every PCM byte the coach sent, as fed to the player
//   await client.close();                              // dispose
import { encodeWav, readSpeechWav } from './wav';
import { openNodeSocket } from './nodeSocket';
import { WavFileRecorder } from './wavRecorder';
import { ElevenLabsService } from '../service';
import type { ConversationState, TranscriptEntry } from '../types';
import { MemoryPcmPlayer } from '../../../platform/pcmPlayer/memory';

export interface NodeVoiceClientOptions {
  /** Voice service address with its scheme, e.g. ws://127.0.0.1:8787 (a started coach's `url`). */
  readonly url: string;
  readonly agentId: string;
  readonly apiKey: string;
  /** A 16 kHz mono 16-bit WAV file said into the microphone as soon as it starts. */
  readonly wavPath?: string;
  /** true (default): one 100 ms chunk every 100 ms; false: speech as fast as it can be sent. */
  readonly realTime?: boolean;
  /** Receives each debug log line as well as `client.log`. */
  readonly log?: (line: string) => void;
}

/** Everything the service reported, in order. */
export type VoiceClientEvent =
  | { readonly type: 'state'; readonly state: ConversationState }
  | { readonly type: 'transcript'; readonly entry: TranscriptEntry }
  | { readonly type: 'error'; readonly message: string }
  | { readonly type: 'ended' };

export interface WaitOptions {
  /** Default 30 s. */
  readonly timeoutMs?: number;
  /** Only events from this index of `events` on count; default 0 (past events count too). */
  readonly since?: number;
}

export interface NodeVoiceClient {
  readonly service: ElevenLabsService;
  readonly recorder: WavFileRecorder;
  readonly player: MemoryPcmPlayer;
  readonly events: readonly VoiceClientEvent[];
  readonly log: readonly string[];
  /** Starts the session; completes when connected or failed (a failure is an "error" event). */
  start(): Promise<void>;
  /** Says a WAV file (path) or 16 kHz PCM into the microphone; completes after its last chunk was delivered. */
  say(audio: string | Uint8Array): Promise<void>;
  /** The first matching event; fails after the time-out. */
  waitFor(match: (event: VoiceClientEvent) => boolean, options?: WaitOptions): Promise<VoiceClientEvent>;
  /** Completes once more than `afterFeeds` buffers reached the player and the microphone is open again. */
  untilCoachQuiet(options?: { readonly afterFeeds?: number; readonly timeoutMs?: number }): Promise<void>;
  /** Every PCM byte fed to the player (16 kHz mono 16-bit). */
  coachAudio(): Uint8Array;
  /** The same as a WAV file. */
  coachAudioWav(): Uint8Array;
  /** Ends the session and closes the devices. */
  close(): Promise<void>;
}

const DEFAULT_TIMEOUT_MS = 30_000;
const POLL_MS = 20;

async function pcmOf(audio: string | Uint8Array): Promise<Uint8Array> {
  return typeof audio === 'string' ? readSpeechWav(audio) : audio;
}

/** Polls `ready` until it holds; fails with `what` after `timeoutMs`. */
function until(ready: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const check = (): void => {
      if (ready()) resolve();
      else if (Date.now() > deadline)
        reject(new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`));
      else setTimeout(check, POLL_MS);
    };
    check();
  });
}

export function createNodeVoiceClient(options: NodeVoiceClientOptions): NodeVoiceClient {
  const events: VoiceClientEvent[] = [];
  const log: string[] = [];
  const recorder = new WavFileRecorder({ realTime: options.realTime ?? true });
  const player = new MemoryPcmPlayer();
  const service = new ElevenLabsService({
    voiceServiceUrl: options.url,
    apiKey: options.apiKey,
    openSocket: openNodeSocket,
    recorder,
    player,
    log: (line) => {
      log.push(line);
      options.log?.(line);
    },
  });
  service.onStateChange = (state) => events.push({ type: 'state', state });
  service.onTranscript = (entry) => events.push({ type: 'transcript', entry });
  service.onError = (message) => events.push({ type: 'error', message });
  service.onEnded = () => events.push({ type: 'ended' });

  const say = async (audio: string | Uint8Array): Promise<void> => recorder.say(await pcmOf(audio));

  return {
    service,
    recorder,
    player,
    events,
    log,
    async start() {
      // Read the file first, so that a bad path fails here and not after the coach answered.
      const opening = options.wavPath === undefined ? null : await pcmOf(options.wavPath);
      if (opening) void recorder.say(opening);
      await service.startSession(options.agentId);
    },
    say,
    async waitFor(match, waitOptions = {}) {
      const since = waitOptions.since ?? 0;
      let found: VoiceClientEvent | undefined;
      await until(
        () => (found = events.slice(since).find(match)) !== undefined,
        waitOptions.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        'a matching voice event',
      );
      return found as VoiceClientEvent;
    },
    untilCoachQuiet(quietOptions = {}) {
      const afterFeeds = quietOptions.afterFeeds ?? 0;
      return until(
        () => player.feeds.length > afterFeeds && !service.agentAudioActive,
        quietOptions.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        'the coach to finish speaking',
      );
    },
    coachAudio: () => player.pcm(),
    coachAudioWav: () => encodeWav(player.pcm(), 16_000),
    close: () => service.dispose(),
  };
}
