/*
 * Checks the WAV code in both directions: what the writer produces must parse back unchanged, and
 * hand-built files must be read or refused with the right message. The builders below exist
 * because encodeWav writes a single fixed layout, while the parser also has to cope with extra
 * chunks, odd sizes and wrong formats. The last test goes through real files in a temporary
 * directory, made when the module loads and removed after all tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { encodeWav, parseWav, readSpeechWav } from './wav';

const dir = mkdtempSync(path.join(tmpdir(), 'wav-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A RIFF file with the given chunks after "WAVE". */
function riff(...chunks: [string, Uint8Array, number?][]): Uint8Array {
  // The optional third item replaces the size field only, so a chunk can claim a length its body
  // does not have.
  const parts = chunks.map(([id, body, declared]) => {
    const head = new Uint8Array(8);
    const view = new DataView(head.buffer);
    for (let i = 0; i < 4; i++) view.setUint8(i, id.charCodeAt(i));
    view.setUint32(4, declared ?? body.length, true);
    // An odd body gets one pad byte that its size field leaves out, matching the parser's step of
    // size plus size % 2.
    const pad = body.length % 2 === 1 ? [0] : [];
    return [...head, ...body, ...pad];
  });
  // The RIFF size stays zero, since parseWav checks the two tags and never reads that field.
  const bytes = [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [0, 0, 0, 0],
      [...'WAVE'].map((c) => c.charCodeAt(0)),
    );
  return Uint8Array.from([...bytes, ...parts.flat()]);
}

/**
 * Bytes 8 to 13 stay zero; the parser takes nothing from them.
 */
function fmt(code: number, channels: number, rate: number, bits: number): Uint8Array {
  const body = new Uint8Array(16);
  const view = new DataView(body.buffer);
  view.setUint16(0, code, true);
  view.setUint16(2, channels, true);
  view.setUint32(4, rate, true);
  view.setUint16(14, bits, true);
  return body;
}

describe('WAV files', () => {
  it('reads back what it writes', () => {
    // As little-endian samples these are 1, 32767 and -32768, so both extremes make the round
    // trip.
    const pcm = Uint8Array.of(1, 0, 255, 127, 0, 128);
    expect(parseWav(encodeWav(pcm, 16_000))).toEqual({ sampleRate: 16_000, channels: 1, pcm });
  });

  it('skips other chunks (odd-sized too) and takes a data size left at its maximum as "to the end"', () => {
    // The LIST chunk starts at 36 with its body at 44; three bytes and a pad put data at 48. The
    // file is 60 bytes long, so the huge size is cut to 60 - 48 - 8 = 4.
    const file = riff(
      ['fmt ', fmt(1, 1, 16_000, 16)],
      ['LIST', Uint8Array.of(1, 2, 3)],
      ['data', Uint8Array.of(5, 6, 7, 8), 0xffffffff],
    );
    expect(parseWav(file).pcm).toEqual(Uint8Array.of(5, 6, 7, 8));
  });

  // The first case has exactly 12 bytes, so it passes the length check and is refused for its
  // tags.
  it.each<[string, Uint8Array, string]>([
    ['not RIFF', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]), 'is not a RIFF/WAVE file'],
    ['8-bit', riff(['fmt ', fmt(1, 1, 16_000, 8)], ['data', Uint8Array.of(1, 2)]), 'is not 16-bit PCM'],
    [
      'float',
      riff(['fmt ', fmt(3, 1, 16_000, 32)], ['data', Uint8Array.of(1, 2, 3, 4)]),
      'is not 16-bit PCM',
    ],
    ['data first', riff(['data', Uint8Array.of(1, 2)]), 'has its data before its format'],
    ['no data', riff(['fmt ', fmt(1, 1, 16_000, 16)]), 'has no audio data'],
  ])('refuses a file that is %s', (_name, file, message) => {
    expect(() => parseWav(file, 'x.wav')).toThrow(`x.wav ${message}`);
  });

  it('asks for 16 kHz mono speech and says how to convert other files', async () => {
    const file = path.join(dir, 'stereo.wav');
    // Rate and channel count are both wrong here, and the message has to name both.
    writeFileSync(file, encodeWav(new Uint8Array(8), 44_100, 2));
    await expect(readSpeechWav(file)).rejects.toThrow(
      /44100 Hz audio with 2 channel\(s\).*sox in\.wav -r 16000 -c 1/,
    );
    const good = path.join(dir, 'speech.wav');
    writeFileSync(good, encodeWav(Uint8Array.of(1, 2), 16_000));
    expect(await readSpeechWav(good)).toEqual(Uint8Array.of(1, 2));
  });
});
