// Test helpers for the voice client: a service wired to a fake socket, recorder and player, and frame builders.
import { vi } from 'vitest';
import { encodeBase64 } from './base64';
import { fakeSocketFactory, type FakeSocket } from './fakeSocket';
import { ElevenLabsService, type ElevenLabsServiceOptions } from './service';
import type { ConversationState, TranscriptEntry } from './types';
import { MemoryPcmPlayer } from '../../platform/pcmPlayer/memory';
import { MemoryRecorder } from '../../platform/recorder/memory';

export const API_KEY = '0123456789abcdef'.repeat(4);
export const AGENT_ID = 'agent_0123456789abcdefghijklmnopqr';
export const SERVICE_URL = 'ws://coach.test';

/** A coach audio frame as the service sends it. */
export function audioFrame(bytes: Uint8Array): string {
  // The bytes are inserted without JSON escaping, which works because base64 text has no quotes or
  // backslashes.
  return `{"audio_event":{"audio_base_64":"${encodeBase64(bytes)}","event_id":7},"type":"audio"}`;
}

export const initiationFrame =
  '{"type":"conversation_initiation_metadata","conversation_initiation_metadata_event":{"conversation_id":"c1",' +
  '"agent_output_audio_format":"pcm_16000"}}';

export function agentResponseFrame(text: string): string {
  // JSON.stringify escapes the text, so quotes and line breaks in a test utterance still give a
  // valid frame.
  return JSON.stringify({ type: 'agent_response', agent_response_event: { agent_response: text } });
}

export function userTranscriptFrame(text: string): string {
  return JSON.stringify({ type: 'user_transcript', user_transcription_event: { user_transcript: text } });
}

export function pingFrame(eventId: string): string {
  // `eventId` is a string put in unquoted, so its digits reach the client exactly:
  // 9007199254740993 stays as written, where a JavaScript number would round it to
  // 9007199254740992.
  return `{"ping_event":{"event_id":${eventId},"ping_ms":null},"type":"ping"}`;
}

export const interruptionFrame = '{"type":"interruption","interruption_event":{"event_id":3}}';
export const tentativeFrame =
  '{"type":"internal_tentative_agent_response","tentative_agent_response_internal_event":{"tentative_agent_response":"Well"}}';

/** `n` bytes of value `fill`. */
export function block(n: number, fill = 1): Uint8Array {
  return new Uint8Array(n).fill(fill);
}

export interface Rig {
  readonly service: ElevenLabsService;
  readonly recorder: MemoryRecorder;
  readonly player: MemoryPcmPlayer;
  readonly sockets: FakeSocket[];
  readonly states: ConversationState[];
  readonly transcripts: TranscriptEntry[];
  readonly errors: string[];
  readonly logs: string[];
  ended: number;
}

/** A service on fakes, with every callback recorded; nothing started. */
export function rig(access?: ElevenLabsServiceOptions['access']): Rig {
  // `factory.opened` is handed out below as `sockets`, so a test finds its socket there once the
  // service has opened one.
  const factory = fakeSocketFactory();
  const recorder = new MemoryRecorder();
  const player = new MemoryPcmPlayer();
  const logs: string[] = [];
  const service = new ElevenLabsService({
    voiceServiceUrl: SERVICE_URL,
    apiKey: API_KEY,
    ...(access ? { access } : {}),
    openSocket: factory.open,
    recorder,
    player,
    log: (line) => logs.push(line),
  });
  const result: Rig = {
    service,
    recorder,
    player,
    sockets: factory.opened,
    states: [],
    transcripts: [],
    errors: [],
    logs,
    ended: 0,
  };
  // The callbacks write to `result` itself, so a test reads what happened so far from the rig at
  // any moment. `ended` is a plain number: read it from the rig when needed, because a
  // destructured copy no longer changes.
  service.onStateChange = (state) => result.states.push(state);
  service.onTranscript = (entry) => result.transcripts.push(entry);
  service.onError = (message) => result.errors.push(message);
  service.onEnded = () => result.ended++;
  return result;
}

/** A rig whose session is connected; `socket` is its open fake socket. Needs fake timers. */
export async function connectedRig(): Promise<Rig & { readonly socket: FakeSocket }> {
  const r = rig();
  const starting = r.service.startSession(AGENT_ID);
  // Lets the pending promise steps and zero-delay timers of startSession run, so that the socket
  // exists before it is looked up. The session promise is awaited only after the socket has been
  // opened.
  await vi.advanceTimersByTimeAsync(0);
  const socket = r.sockets[0];
  if (!socket) throw new Error('no socket was opened');
  socket.open();
  await starting;
  // Adds `socket` to the same object instead of copying it. With a spread copy, `ended` would stay
  // at its present value, since onEnded counts on the original.
  return Object.assign(r, { socket });
}
