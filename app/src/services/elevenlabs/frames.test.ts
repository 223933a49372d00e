/*
 * Pins down how incoming text frames are sorted into kinds and the exact text of outgoing ones.
 * Audio and pings are recognised by markers in the raw text, without JSON decoding; the remaining
 * kinds depend on the decoded `type`. A frame that yields nothing usable must come back as
 * `ignored` rather than throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classifyFrame, pongFrame, userAudioChunkFrame, type VoiceFrame } from './frames';
import {
  agentResponseFrame,
  initiationFrame,
  interruptionFrame,
  pingFrame,
  tentativeFrame,
  userTranscriptFrame,
} from './testkit';

const ignored: VoiceFrame = { kind: 'ignored' };

describe('classifyFrame', () => {
  // Removes the spy on `JSON.parse`, so its replacement and call count do not leak into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  // The marker match is literal: a space after the colon hides the audio, and a space before the
  // ping's id hides the id. When both markers occur, audio wins even if `type` says ping. Ids stay
  // text, with their minus sign. Spoken texts are trimmed first, so one made only of white space
  // is ignored.
  it.each<[string, string, VoiceFrame]>([
    [
      'coach audio',
      '{"audio_event":{"audio_base_64":"AAEC","event_id":1},"type":"audio"}',
      { kind: 'audio', base64: 'AAEC' },
    ],
    ['empty audio', '{"audio_event":{"audio_base_64":"","event_id":1},"type":"audio"}', ignored],
    ['audio without its closing quote', '{"audio_event":{"audio_base_64":"AAEC', ignored],
    [
      'audio and ping markers together',
      '{"type":"ping","ping_event":{"event_id":5},"audio_base_64":"AAEC"}',
      { kind: 'audio', base64: 'AAEC' },
    ],
    [
      'audio marker written with a space',
      '{"type":"audio","audio_event":{"audio_base_64": "AAEC"}}',
      ignored,
    ],
    ['ping', pingFrame('42'), { kind: 'ping', eventId: '42' }],
    ['ping with a negative id', pingFrame('-5'), { kind: 'ping', eventId: '-5' }],
    ['ping with a space before its id', pingFrame(' 7'), ignored],
    ['ping without an id', '{"type":"ping","ping_event":{}}', ignored],
    ['ping with a quoted id', '{"type":"ping","ping_event":{"event_id":"9"}}', ignored],
    ['initiation', initiationFrame, { kind: 'initiation', conversationId: 'c1' }],
    [
      'initiation without a conversation id',
      '{"type":"conversation_initiation_metadata"}',
      { kind: 'initiation', conversationId: null },
    ],
    [
      'agent response, trimmed',
      agentResponseFrame('  Hello there \n'),
      { kind: 'agentResponse', text: 'Hello there' },
    ],
    ['agent response of spaces', agentResponseFrame('   '), ignored],
    [
      'agent response of the wrong type',
      '{"type":"agent_response","agent_response_event":{"agent_response":5}}',
      ignored,
    ],
    ['agent response without its event', '{"type":"agent_response","agent_response_event":"Hi"}', ignored],
    [
      'user transcript, trimmed',
      userTranscriptFrame('\tI disagree. '),
      { kind: 'userTranscript', text: 'I disagree.' },
    ],
    ['user transcript of white space', userTranscriptFrame(' \n\t '), ignored],
    ['interruption', interruptionFrame, { kind: 'interruption' }],
    ['tentative response', tentativeFrame, { kind: 'tentativeResponse' }],
    ['unknown type', '{"type":"vad_score","vad_score_event":{"vad_score":0.9}}', ignored],
    ['no type', '{"agent_response_event":{"agent_response":"Hi"}}', ignored],
    ['type of the wrong kind', '{"type":["interruption"]}', ignored],
    ['invalid JSON', '{"type":"interruption"', ignored],
    ['JSON that is not an object', '["interruption"]', ignored],
    ['JSON null', 'null', ignored],
    ['empty frame', '', ignored],
  ])('%s', (_name, frame, expected) => {
    expect(classifyFrame(frame)).toEqual(expected);
  });

  it('finds audio and pings without decoding JSON', () => {
    // The spy still calls the real `JSON.parse`; it only records whether decoding took place.
    const parse = vi.spyOn(JSON, 'parse');
    expect(classifyFrame('garbage "audio_base_64":"QUJD" not json')).toEqual({
      kind: 'audio',
      base64: 'QUJD',
    });
    // Empty audio settles the frame as ignored at once; falling through to JSON decoding would
    // break the expectation at the end.
    expect(classifyFrame('{"audio_base_64":"" and more')).toEqual(ignored);
    expect(classifyFrame('{"type":"ping" "event_id":12 not json')).toEqual({ kind: 'ping', eventId: '12' });
    expect(parse).not.toHaveBeenCalled();
  });
});

describe('outgoing frames', () => {
  // The id is text inside the client but must go out as a bare JSON number, so '42' becomes 42
  // without quotes.
  it('writes the pong with the id as received, unquoted', () => {
    expect(pongFrame('42')).toBe('{"type":"pong","event_id":42}');
    expect(pongFrame('-5')).toBe('{"type":"pong","event_id":-5}');
  });

  // Compared as exact text, so added spacing fails the test; `+`, `/` and `=` from base64 pass
  // through unescaped.
  it('writes a microphone chunk without spaces', () => {
    expect(userAudioChunkFrame('AAEC+/==')).toBe('{"user_audio_chunk":"AAEC+/=="}');
  });
});
