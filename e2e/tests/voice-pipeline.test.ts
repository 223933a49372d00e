// The voice pipeline in Chromium: the web recorder on a fake microphone fed with speech, and the web player
// (through ElevenLabsService) on a minute of jittered coach audio. Runs a small test page built with Vite.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseWav } from '../../app/src/services/elevenlabs/node/wav';
import { launchBrowser } from '../support/browser';
import type { Recording, StreamRun } from './voice-harness/main';

/**
 * Setup synthesizes a sentence, builds and serves the harness page, and opens it in a browser that
 * hears the sentence as its microphone. The tests call window.voiceHarness inside that one shared
 * page and judge the returned numbers here in Node. For the recorder they compare loudness over
 * time with the source file; for the player they check the start times and durations of the
 * scheduled buffers.
 */
const harnessRoot = path.resolve(import.meta.dirname, 'voice-harness');
/**
 * Holds both sound files and the built page, and is removed as a whole in afterAll.
 */
const work = mkdtempSync(path.join(tmpdir(), 'voice-pipeline-'));
const speechWav = path.join(work, 'speech.wav');

let server: PreviewServer;
let browser: Browser;
let page: Page;

/** A spoken sentence between pauses, 16 kHz mono 16-bit, made with eSpeak NG and sox. */
function makeSpeech(): void {
  const raw = path.join(work, 'raw.wav');
  execFileSync('espeak-ng', [
    '-v',
    'en-us',
    '-s',
    '150',
    '-w',
    raw,
    'I believe homework should be optional.',
  ]);
  // Adds 0.8 s of silence before the sentence and 1.2 s after it, which supplies the quiet windows
  // the recorder test counts. The 16 kHz rate matches the recorder's, so equal window sizes cover
  // equal time.
  execFileSync('sox', [raw, '-r', '16000', '-c', '1', '-b', '16', speechWav, 'pad', '0.8', '1.2']);
}

beforeAll(async () => {
  makeSpeech();
  const outDir = path.join(work, 'harness');
  // The output lies outside the Vite root, where Vite empties a folder only when told to.
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  // Port 0 lets the system pick a free port, so the address has to be read back from the server.
  server = await preview({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the harness server reports no address');
  // The speech file must exist by now, since the browser is given it at launch.
  browser = await launchBrowser({ fakeMicrophoneWav: speechWav });
  page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'voiceHarness' in window);
});

afterAll(async () => {
  // If setup failed early, browser or server is still unset; the optional calls let the cleanup
  // reach the folder removal.
  await browser?.close();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/** Samples of 16-bit little-endian PCM. */
function samplesOf(bytes: Buffer): Int16Array {
  // A Buffer may start at an odd offset in a larger pool, which Int16Array refuses, so the bytes
  // are copied into a buffer of their own. An odd last byte is dropped: 5 bytes give 2 samples.
  return new Int16Array(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length - (bytes.length % 2)),
  );
}

/** Root-mean-square level of each window of `size` samples. */
function envelope(samples: Int16Array, size: number): number[] {
  const levels: number[] = [];
  // A tail shorter than a window is left out: 2,000 samples with a size of 800 give two levels.
  for (let at = 0; at + size <= samples.length; at += size) {
    let sum = 0;
    for (let i = at; i < at + size; i++) sum += (samples[i] ?? 0) ** 2;
    levels.push(Math.sqrt(sum / size));
  }
  return levels;
}

/**
 * Correlation from -1 to 1 over the shared length of both lists. Overall loudness cancels out, so
 * only the shape of the curve counts. A constant list makes the divisor zero and the result NaN.
 */
function pearson(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  const mean = (xs: readonly number[]): number => xs.slice(0, n).reduce((s, x) => s + x, 0) / n;
  const ma = mean(a);
  const mb = mean(b);
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < n; i++) {
    const da = (a[i] ?? 0) - ma;
    const db = (b[i] ?? 0) - mb;
    ab += da * db;
    aa += da * da;
    bb += db * db;
  }
  return ab / Math.sqrt(aa * bb);
}

/**
 * Best correlation of the captured levels (windows of `size`) with the looping source's levels over every
 * alignment, tried in steps of a fifth of a window so that the capture's start phase does not matter.
 */
function bestAlignment(captured: readonly number[], source: Int16Array, size: number): number {
  // A window starts below source.length and runs for `size` samples, so it may cross the end of
  // the file; the repeated copy lets it read on from the beginning, as the looping microphone
  // does.
  const looped = new Int16Array(source.length * 2 + size);
  for (let i = 0; i < looped.length; i++) looped[i] = source[i % source.length] ?? 0;
  // For windows of 800 samples this is 160 samples, or 10 ms.
  const step = size / 5;
  let best = -1;
  for (let offset = 0; offset < source.length; offset += step) {
    const levels: number[] = [];
    for (let i = 0; i < captured.length; i++) {
      // Wrapping each window by itself lets a capture longer than the file match its later
      // repeats.
      const at = (offset + i * size) % source.length;
      levels.push(envelope(looped.subarray(at, at + size), size)[0] ?? 0);
    }
    best = Math.max(best, pearson(captured, levels));
  }
  return best;
}

describe('web recorder', () => {
  it('delivers 16 kHz PCM in 100 ms chunks whose level follows the speech', async () => {
    const seconds = 8;
    const run: Recording = await page.evaluate((ms) => window.voiceHarness.record(ms, false), seconds * 1000);
    // 100 ms at 16,000 samples a second and 2 bytes each is 3,200 bytes. The set also fails when
    // no chunk arrived.
    expect(new Set(run.lengths)).toEqual(new Set([3_200]));
    // 16,000 samples a second: as many bytes as the capture time allows (the first chunk needs 100 ms).
    const span = ((run.times.at(-1) ?? 0) - (run.times[0] ?? 0)) / 1000;
    // The span starts when the first chunk arrives, so that chunk's bytes are not counted: 80
    // chunks over 7.9 s give 79 * 3,200 / 7.9 = 32,000.
    const bytesPerSecond = ((run.lengths.length - 1) * 3_200) / span;
    expect(bytesPerSecond).toBeGreaterThan(32_000 * 0.95);
    expect(bytesPerSecond).toBeLessThan(32_000 * 1.05);

    const windowSize = 800; // 50 ms
    const captured = envelope(samplesOf(Buffer.from(run.pcm, 'base64')), windowSize);
    const source = samplesOf(Buffer.from(parseWav(readFileSync(speechWav)).pcm));
    const loud = captured.filter((level) => level > 1_000).length;
    const quiet = captured.filter((level) => level < 100).length;
    const correlation = bestAlignment(captured, source, windowSize);
    console.log(
      `recorder: ${run.lengths.length} chunks, ${bytesPerSecond.toFixed(0)} B/s, ` +
        `${loud} loud and ${quiet} quiet windows of ${captured.length}, level correlation ${correlation.toFixed(3)}`,
    );
    // Requiring both loud and quiet windows rules out silence and steady noise. A full 8 s has 160
    // windows, so more than 32 must be loud and more than 16 quiet.
    expect(loud).toBeGreaterThan(captured.length / 5);
    expect(quiet).toBeGreaterThan(captured.length / 10);
    expect(correlation).toBeGreaterThan(0.9);
  }, 30_000);

  it('captures with voice processing switched on as well', async () => {
    const run: Recording = await page.evaluate(() => window.voiceHarness.record(1_000, true));
    // One second holds about ten chunks; eight leaves room for starting and stopping.
    expect(run.lengths.length).toBeGreaterThanOrEqual(8);
    expect(new Set(run.lengths)).toEqual(new Set([3_200]));
  });
});

describe('web player', () => {
  it('plays a minute of 20 ms blocks arriving with ±30 ms jitter without a gap', async () => {
    const run: StreamRun = await page.evaluate(() =>
      window.voiceHarness.streamJittered({ seconds: 60, blockMs: 20, jitterMs: 30, seed: 20_261_220 }),
    );
    expect(run.errors).toEqual([]);
    const { scheduled } = run;
    const total = scheduled.reduce((sum, buffer) => sum + buffer.duration, 0);
    // Passes only within 0.0005 s of 60, so a single lost or doubled 20 ms block fails.
    expect(total).toBeCloseTo(60, 3);
    let worstGap = 0;
    let leastLead = Infinity;
    for (let i = 1; i < scheduled.length; i++) {
      const previous = scheduled[i - 1];
      const current = scheduled[i];
      if (!previous || !current) continue;
      // The absolute value counts overlaps as well as gaps. A buffer at 1.00 s lasting 0.02 s must
      // be followed at 1.02 s; a start at 1.03 s would be a seam of 10 ms.
      worstGap = Math.max(worstGap, Math.abs(current.when - (previous.when + previous.duration)));
      // The lead is how far ahead of its start a buffer was scheduled; at zero or below it came
      // too late to play on time.
      leastLead = Math.min(leastLead, current.when - current.now);
    }
    const first = scheduled[0];
    const last = scheduled.at(-1);
    console.log(
      `player: ${run.blocksSent} blocks in ${scheduled.length} buffers, worst seam ${(worstGap * 1e6).toFixed(2)} µs, ` +
        `least lead ${(leastLead * 1000).toFixed(1)} ms, start cushion ${first ? ((first.when - first.now) * 1000).toFixed(0) : '?'} ms`,
    );
    // One sample at 16 kHz lasts 62.5 µs, so this limit allows rounding error but not a shift of
    // even one sample.
    expect(worstGap).toBeLessThan(1e-6);
    expect(leastLead).toBeGreaterThan(0);
    // The audio clock ran through the whole timeline: everything scheduled was played.
    expect(run.contextTimeAtEnd).toBeGreaterThan((last?.when ?? 0) + (last?.duration ?? 0));
  }, 120_000);
});
