// Frames from the client: audio and pongs are understood, everything else is named and ignored.
import { describe, expect, it } from 'vitest';
import { classifyClientFrame, frames } from './protocol';

describe('classifyClientFrame', () => {
  it('reads audio chunks as little-endian 16-bit samples', () => {
    // Low byte first, 01 00 reads as 1 and ff ff as -1, so the case covers both byte order and
    // sign.
    const frame = classifyClientFrame(
      JSON.stringify({ user_audio_chunk: Buffer.from([1, 0, 0xff, 0xff]).toString('base64') }),
    );
    expect(frame).toEqual({ kind: 'audio', samples: Int16Array.from([1, -1]) });
  });

  it('reads pongs', () => {
    expect(classifyClientFrame('{"type":"pong","event_id":7}')).toEqual({ kind: 'pong', eventId: 7 });
  });

  // The audio cases fail at different checks: "AAA" is not a multiple of four characters long,
  // "!!!!" has the right length but characters outside base64, "AA==" decodes to a single byte,
  // which is half a sample, and the empty chunk passes as base64 but holds no samples.
  it.each([
    'garbage',
    '42',
    '[{"type":"pong"}]',
    '{"type":"pong","event_id":"7"}',
    '{"type":"pong","event_id":1.5}',
    '{"user_audio_chunk":"AAA"}',
    '{"user_audio_chunk":"AA=="}',
    '{"user_audio_chunk":"!!!!"}',
    '{"user_audio_chunk":""}',
    '{"type":"user_message","text":"hi"}',
    '{}',
  ])('ignores %s', (text) => {
    expect(classifyClientFrame(text).kind).toBe('ignored');
  });
});

describe('frames', () => {
  it('writes audio so that the client finds it by substring and pings so that it answers them', () => {
    const audio = frames.audio('AAAA', 3);
    // 17 is the length of the searched text "audio_base_64":" with its quotes and colon, so the
    // slice starts at the first payload character. One space after the colon would make indexOf
    // miss it.
    expect(audio.slice(audio.indexOf('"audio_base_64":"') + 17).split('"')[0]).toBe('AAAA');
    // The audio frame is put together from a template, not by JSON.stringify, so parsing it here
    // proves that it is still valid JSON.
    expect(JSON.parse(audio)).toEqual({ type: 'audio', audio_event: { audio_base_64: 'AAAA', event_id: 3 } });
    const ping = frames.ping(12);
    expect(ping).toContain('"type":"ping"');
    expect(/"event_id":([0-9-]*)/.exec(ping)?.[1]).toBe('12');
  });

  it.each([
    [
      frames.agentResponse('Hi "there"'),
      { type: 'agent_response', agent_response_event: { agent_response: 'Hi "there"' } },
    ],
    [
      frames.userTranscript('yes'),
      { type: 'user_transcript', user_transcription_event: { user_transcript: 'yes' } },
    ],
    [frames.interruption(5), { type: 'interruption', interruption_event: { event_id: 5 } }],
  ])('%s has the protocol shape', (text, shape) => {
    expect(JSON.parse(text)).toEqual(shape);
  });
});
