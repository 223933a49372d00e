// WAV files of 16-bit PCM: reading (any chunk layout) and writing, for the Node test client.
import { readFile } from 'node:fs/promises';

export interface Pcm16Audio {
  readonly sampleRate: number;
  readonly channels: number;
  /** Interleaved 16-bit little-endian samples. */
  readonly pcm: Uint8Array;
}

const PCM = 1;
const EXTENSIBLE = 0xfffe;

function tag(view: DataView, at: number): string {
  return String.fromCharCode(
    view.getUint8(at),
    view.getUint8(at + 1),
    view.getUint8(at + 2),
    view.getUint8(at + 3),
  );
}

/** Reads a RIFF/WAVE file of 16-bit PCM; `name` goes into the error messages. */
export function parseWav(bytes: Uint8Array, name = 'WAV file'): Pcm16Audio {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12 || tag(view, 0) !== 'RIFF' || tag(view, 8) !== 'WAVE') {
    throw new Error(`${name} is not a RIFF/WAVE file`);
  }
  let format: { code: number; channels: number; sampleRate: number; bits: number } | null = null;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = tag(view, at);
    // Streaming writers leave the size at its maximum; the chunk then runs to the end of the file.
    const size = Math.min(view.getUint32(at + 4, true), bytes.length - at - 8);
    const body = at + 8;
    if (id === 'fmt ' && size >= 16) {
      format = {
        code: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bits: view.getUint16(body + 14, true),
      };
      if (format.code === EXTENSIBLE && size >= 26) format.code = view.getUint16(body + 24, true);
    } else if (id === 'data') {
      if (!format) throw new Error(`${name} has its data before its format`);
      if (format.code !== PCM || format.bits !== 16) {
        throw new Error(`${name} is not 16-bit PCM (format ${format.code}, ${format.bits} bits)`);
      }
      const usable = size - (size % (2 * format.channels));
      return {
        sampleRate: format.sampleRate,
        channels: format.channels,
        pcm: bytes.slice(body, body + usable),
      };
    }
    at = body + size + (size % 2);
  }
  throw new Error(`${name} has no audio data`);
}

/** Reads a WAV file that must hold 16 kHz mono 16-bit PCM, and returns its samples. */
export async function readSpeechWav(path: string): Promise<Uint8Array> {
  const audio = parseWav(new Uint8Array(await readFile(path)), path);
  if (audio.sampleRate !== 16_000 || audio.channels !== 1) {
    throw new Error(
      `${path} holds ${audio.sampleRate} Hz audio with ${audio.channels} channel(s); 16,000 Hz mono is needed ` +
        `(convert it with: sox in.wav -r 16000 -c 1 -b 16 out.wav)`,
    );
  }
  return audio.pcm;
}

/** A WAV file holding `pcm` (16-bit little-endian). */
export function encodeWav(pcm: Uint8Array, sampleRate: number, channels = 1): Uint8Array {
  const file = new Uint8Array(44 + pcm.length);
  const view = new DataView(file.buffer);
  const text = (at: number, value: string): void => {
    for (let i = 0; i < 4; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + pcm.length, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, PCM, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, pcm.length, true);
  file.set(pcm, 44);
  return file;
}
