// The voice protocol's frames: classifies incoming text frames (cheapest test first) and writes outgoing ones.

/** What one incoming text frame asks of the client. */
export type VoiceFrame =
  | { readonly kind: 'audio'; readonly base64: string }
  | { readonly kind: 'ping'; readonly eventId: string }
  | { readonly kind: 'initiation'; readonly conversationId: string | null }
  | { readonly kind: 'agentResponse'; readonly text: string }
  | { readonly kind: 'userTranscript'; readonly text: string }
  | { readonly kind: 'interruption' }
  | { readonly kind: 'tentativeResponse' }
  | { readonly kind: 'ignored' };

const AUDIO_MARKER = '"audio_base_64":"';
const PING_MARKER = '"type":"ping"';
const EVENT_ID_MARKER = '"event_id":';

const IGNORED: VoiceFrame = { kind: 'ignored' };
const INTERRUPTION: VoiceFrame = { kind: 'interruption' };
const TENTATIVE: VoiceFrame = { kind: 'tentativeResponse' };

/**
 * Classifies one text frame. Audio frames are found by substring search and never JSON-decoded (they carry
 * long base64 texts); pings are answered without decoding too; only small control messages are parsed.
 */
export function classifyFrame(text: string): VoiceFrame {
  if (text.length === 0) return IGNORED;
  const audioAt = text.indexOf(AUDIO_MARKER);
  if (audioAt >= 0) return audioFrame(text, audioAt + AUDIO_MARKER.length);
  if (text.includes(PING_MARKER)) return pingFrame(text);
  return controlFrame(text);
}

function audioFrame(text: string, start: number): VoiceFrame {
  const end = text.indexOf('"', start);
  if (end <= start) return IGNORED;
  return { kind: 'audio', base64: text.slice(start, end) };
}

function isEventIdChar(code: number): boolean {
  return (code >= 48 && code <= 57) || code === 45; // 0-9 or "-"
}

function pingFrame(text: string): VoiceFrame {
  const at = text.indexOf(EVENT_ID_MARKER);
  if (at < 0) return IGNORED;
  const start = at + EVENT_ID_MARKER.length;
  let end = start;
  while (end < text.length && isEventIdChar(text.charCodeAt(end))) end++;
  if (end === start) return IGNORED;
  return { kind: 'ping', eventId: text.slice(start, end) };
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `object[outer][inner]` trimmed, when both levels have the right types and the text is not blank. */
function nestedText(object: JsonObject, outer: string, inner: string): string | null {
  const event = object[outer];
  if (!isObject(event)) return null;
  const value = event[inner];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function controlFrame(text: string): VoiceFrame {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return IGNORED;
  }
  if (!isObject(message)) return IGNORED;
  switch (message.type) {
    case 'conversation_initiation_metadata':
      return {
        kind: 'initiation',
        conversationId: nestedText(message, 'conversation_initiation_metadata_event', 'conversation_id'),
      };
    case 'agent_response': {
      const said = nestedText(message, 'agent_response_event', 'agent_response');
      return said === null ? IGNORED : { kind: 'agentResponse', text: said };
    }
    case 'user_transcript': {
      const said = nestedText(message, 'user_transcription_event', 'user_transcript');
      return said === null ? IGNORED : { kind: 'userTranscript', text: said };
    }
    case 'interruption':
      return INTERRUPTION;
    case 'internal_tentative_agent_response':
      return TENTATIVE;
    default:
      return IGNORED;
  }
}

/** The answer to a ping, the id written exactly as it was received. */
export function pongFrame(eventId: string): string {
  return '{"type":"pong","event_id":' + eventId + '}';
}

/** The client's opening data: dynamic variables the agent's prompt (and the local coach) read, e.g. the motion. */
export function clientDataFrame(dynamicVariables: Readonly<Record<string, string>>): string {
  return JSON.stringify({ type: 'conversation_initiation_client_data', dynamic_variables: dynamicVariables });
}

/** One microphone chunk, already base64-encoded. */
export function userAudioChunkFrame(base64: string): string {
  return JSON.stringify({ user_audio_chunk: base64 });
}
