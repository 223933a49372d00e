// One `pocketsphinx_continuous` fed from a pipe: audio in, its printed lines out, and a bounded backlog.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

export const DECODER_BINARY = 'pocketsphinx_continuous';
const MAX_BACKLOG_BYTES = 10 * 32_000; // audio a decoder may be behind; more is dropped, not queued
const FLUSH_SAMPLES = 16_000 * 0.7; // silence that lets the decoder's own end-of-speech rule fire
const READ_BLOCK = 2048; // samples the decoder reads at a time from its input

// The decoder's log line with the channel mean, which it prints as it closes each utterance.
const CMN_UPDATE = /cmn_live\.c\(\d+\): Update to\s*<([^>]*)>/;

export interface DecoderProcess {
  /** Samples written so far: where the decoder's input stands, in its own time line. */
  readonly written: () => number;
  readonly alive: () => boolean;
  readonly write: (pcm: Int16Array) => void;
  /** Writes the silence that closes the utterance at once; returns where the utterance's audio ended. */
  flush(): number;
  close(): void;
}

export interface DecoderEvents {
  /** A line the decoder printed on its output. */
  readonly line: (text: string) => void;
  /** The decoder closed an utterance, with the channel mean it arrived at. */
  readonly closed: (mean: readonly number[]) => void;
  /** The decoder is gone. */
  readonly stopped: () => void;
}

export function startDecoder(args: readonly string[], events: DecoderEvents): DecoderProcess {
  // The decoder needs a plain pipe as its input file; paths travel as arguments, never inside the script.
  const child = spawn('sh', ['-c', `cat | exec ${DECODER_BINARY} -infile /dev/stdin "$@"`, 'sh', ...args], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let written = 0;
  let alive = true;
  let stopped = false;
  const stop = (): void => {
    alive = false;
    if (stopped) return;
    stopped = true;
    events.stopped();
  };
  child.on('error', stop);
  child.on('exit', stop);
  child.stdin.on('error', stop);
  createInterface({ input: child.stdout }).on('line', events.line);
  createInterface({ input: child.stderr }).on('line', (line) => {
    const update = CMN_UPDATE.exec(line)?.[1];
    if (update === undefined) return;
    const mean = update.trim().split(/\s+/).map(Number);
    if (mean.every(Number.isFinite)) events.closed(mean);
  });

  const write = (pcm: Int16Array): void => {
    if (!alive) return;
    // A decoder that falls this far behind loses audio rather than holding it in memory.
    if (child.stdin.writableLength > MAX_BACKLOG_BYTES) return;
    child.stdin.write(Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength));
    written += pcm.length;
  };
  return {
    written: () => written,
    alive: () => alive,
    write,
    flush() {
      const end = written;
      // Silence up to a whole read block, so the decoder sees all of it and closes the utterance at once.
      write(
        new Int16Array(
          FLUSH_SAMPLES + ((READ_BLOCK - ((written + FLUSH_SAMPLES) % READ_BLOCK)) % READ_BLOCK),
        ),
      );
      return end;
    },
    close() {
      alive = false;
      child.stdin.destroy();
      child.kill();
    },
  };
}
