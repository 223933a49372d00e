// Wire frames of the conversation protocol: builders for what the coach sends, a classifier for what it receives.

/** Frames the coach sends, each serialised by JSON.stringify (so no spaces between tokens). */
export const frames = {
  initiation(conversationId: string): string {
    return JSON.stringify({
      type: 'conversation_initiation_metadata',
      conversation_initiation_metadata_event: {
        conversation_id: conversationId,
        agent_output_audio_format: 'pcm_16000',
        user_input_audio_format: 'pcm_16000',
      },
    });
  },
  /** Audio first in the object so the client's substring search finds it without scanning the payload. */
  audio(base64: string, eventId: number): string {
    return `{"type":"audio","audio_event":{"audio_base_64":"${base64}","event_id":${eventId}}}`;
  },
  agentResponse(text: string): string {
    return JSON.stringify({ type: 'agent_response', agent_response_event: { agent_response: text } });
  },
  userTranscript(text: string): string {
    return JSON.stringify({ type: 'user_transcript', user_transcription_event: { user_transcript: text } });
  },
  tentative(text: string): string {
    return JSON.stringify({
      type: 'internal_tentative_agent_response',
      tentative_agent_response_internal_event: { tentative_agent_response: text },
    });
  },
  interruption(eventId: number): string {
    return JSON.stringify({ type: 'interruption', interruption_event: { event_id: eventId } });
  },
  ping(eventId: number): string {
    return JSON.stringify({ type: 'ping', ping_event: { event_id: eventId, ping_ms: null } });
  },
};

/** What one incoming frame means to the coach. */
export type ClientFrame =
  | { readonly kind: 'audio'; readonly samples: Int16Array }
  | { readonly kind: 'pong'; readonly eventId: number }
  /** The client's opening data; `motion` from its dynamic variables, when it gave one as text. */
  | { readonly kind: 'initiation'; readonly motion: string | undefined }
  | { readonly kind: 'ignored'; readonly reason: string };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Classifies one text frame from the client; never throws. */
export function classifyClientFrame(text: string): ClientFrame {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'ignored', reason: 'not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { kind: 'ignored', reason: 'not a JSON object' };
  }
  const frame = value as Record<string, unknown>;
  if ('user_audio_chunk' in frame) {
    const chunk = frame.user_audio_chunk;
    if (typeof chunk !== 'string' || chunk.length % 4 !== 0 || !BASE64.test(chunk)) {
      return { kind: 'ignored', reason: 'user_audio_chunk is not base64 text' };
    }
    const pcm = Buffer.from(chunk, 'base64');
    if (pcm.length === 0 || pcm.length % 2 !== 0) {
      return { kind: 'ignored', reason: 'user_audio_chunk is not whole 16-bit samples' };
    }
    const samples = new Int16Array(pcm.length / 2);
    for (let i = 0; i < samples.length; i++) samples[i] = pcm.readInt16LE(i * 2);
    return { kind: 'audio', samples };
  }
  if (frame.type === 'conversation_initiation_client_data') {
    const variables = frame.dynamic_variables;
    const motion =
      typeof variables === 'object' && variables !== null
        ? (variables as Record<string, unknown>).motion
        : undefined;
    return { kind: 'initiation', motion: typeof motion === 'string' ? motion : undefined };
  }
  if (frame.type === 'pong') {
    const eventId = frame.event_id;
    if (typeof eventId !== 'number' || !Number.isSafeInteger(eventId)) {
      return { kind: 'ignored', reason: 'pong without a numeric event_id' };
    }
    return { kind: 'pong', eventId };
  }
  return {
    kind: 'ignored',
    reason: typeof frame.type === 'string' ? `unexpected type ${frame.type.slice(0, 40)}` : 'no type',
  };
}
