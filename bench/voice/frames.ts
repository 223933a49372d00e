// Benchmark: the voice client's frame handler on large coach-audio frames against decoding them as JSON.
import { decodeBase64, encodeBase64 } from '../../app/src/services/elevenlabs/base64';
import { classifyFrame } from '../../app/src/services/elevenlabs/frames';

const FRAME_BYTES = 64 * 1024;

// Distinct frames in turn, so that no engine can hoist the work on one constant text out of the loop.
const FRAME_COUNT = 32;

/** A coach audio frame of about `size` characters, as the service sends it. */
function audioFrame(size: number, seed: number): string {
  const pcmBytes = Math.floor(((size - 80) * 3) / 4);
  const pcm = Uint8Array.from({ length: pcmBytes }, (_, i) => (i * 31 + seed * 17) % 256);
  return `{"audio_event":{"audio_base_64":"${encodeBase64(pcm)}","event_id":${seed}},"type":"audio"}`;
}

interface Rate {
  readonly perSecond: number;
  readonly mbPerSecond: number;
}

/** Runs `work` over the frames for about `ms` after a warm-up; its results are summed so that none is dropped. */
function measure(frames: readonly string[], work: (frame: string) => number, ms = 1_000): Rate {
  let sink = 0;
  for (let i = 0; i < 200; i++) sink += work(frames[i % frames.length] ?? '');
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (const frame of frames) sink += work(frame);
    runs += frames.length;
    elapsed = performance.now() - start;
  }
  if (sink < 0) throw new Error('unreachable');
  const perSecond = (runs * 1000) / elapsed;
  return { perSecond, mbPerSecond: (perSecond * (frames[0]?.length ?? 0)) / 1e6 };
}

interface AudioEvent {
  readonly audio_event?: { readonly audio_base_64?: string };
}

const classify = (frame: string): number => {
  const event = classifyFrame(frame);
  return event.kind === 'audio' ? event.base64.length : 0;
};
const parse = (frame: string): number =>
  (JSON.parse(frame) as AudioEvent).audio_event?.audio_base_64?.length ?? 0;
const classifyAndDecode = (frame: string): number => {
  const event = classifyFrame(frame);
  return event.kind === 'audio' ? decodeBase64(event.base64).length : 0;
};
const parseAndDecode = (frame: string): number =>
  decodeBase64((JSON.parse(frame) as AudioEvent).audio_event?.audio_base_64 ?? '').length;

function line(name: string, rate: Rate): string {
  return `  ${name.padEnd(34)} ${rate.perSecond.toFixed(0).padStart(10)} frames/s ${rate.mbPerSecond.toFixed(0).padStart(8)} MB/s`;
}

/** Prints the figures and returns the speed-up of the audio stage over JSON decoding. */
export function benchFrames(): number {
  const frames = Array.from({ length: FRAME_COUNT }, (_, seed) => audioFrame(FRAME_BYTES, seed));
  const stage = measure(frames, classify);
  const json = measure(frames, parse);
  const stageDecoded = measure(frames, classifyAndDecode);
  const jsonDecoded = measure(frames, parseAndDecode);
  const speedUp = stage.perSecond / json.perSecond;
  console.log(`Frame handler on ${((frames[0]?.length ?? 0) / 1024).toFixed(0)} KiB coach-audio frames`);
  console.log(line('audio stage (substring search)', stage));
  console.log(line('JSON decoding (baseline)', json));
  console.log(`  audio stage speed-up over JSON decoding: ${speedUp.toFixed(1)}x (target >= 5x)`);
  console.log(line('audio stage + base64 decode', stageDecoded));
  console.log(line('JSON decoding + base64 decode', jsonDecoded));
  console.log(
    `  with the base64 decode both need: ${(stageDecoded.perSecond / jsonDecoded.perSecond).toFixed(2)}x`,
  );
  return speedUp;
}
