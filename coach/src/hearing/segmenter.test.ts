// Utterance segmentation over a scripted voice detector: openings, pre-roll, closings and the length cap.
import { describe, expect, it } from 'vitest';
import { createSegmenter, FRAME_SAMPLES, type SegmentEvent } from './segmenter';

/** Frames whose first sample says whether they are voiced (1) or not (0). */
const framesOf = (pattern: string): Int16Array => {
  // Each mark fills a whole frame, so a pattern reads as one character per 30 ms.
  const pcm = new Int16Array(pattern.length * FRAME_SAMPLES);
  [...pattern].forEach((mark, index) =>
    pcm.fill(mark === '1' ? 1 : 0, index * FRAME_SAMPLES, (index + 1) * FRAME_SAMPLES),
  );
  return pcm;
};

/**
 * The pre-roll of 8 exceeds the window of 6, so it sets how many frames are kept before an
 * opening.
 */
const run = (pattern: string, maxFrames = 1000): SegmentEvent[] =>
  createSegmenter((frame) => frame[0] === 1, {
    startVoiced: 4,
    startWindow: 6,
    endSilentFrames: 5,
    prerollFrames: 8,
    maxFrames,
  }).push(framesOf(pattern));

/** Openings and closings only: s for start, e for end. */
const kinds = (events: SegmentEvent[]): string =>
  events.flatMap((event) => (event.kind === 'audio' ? [] : [event.kind[0]])).join('');

describe('createSegmenter', () => {
  // The click has 2 voiced frames where 4 of the last 6 are needed. The short pause is 2 unvoiced
  // frames, under the 5 that close, and the next voiced frame resets the run.
  it.each([
    ['silence only', '0000000000', ''],
    ['a click too short to be speech', '0001100000000', ''],
    ['one utterance', '00001111111100000', 'se'],
    ['a short pause inside an utterance', '000011110011110000000', 'se'],
    ['two utterances', '1111000001111100000', 'sese'],
  ])('%s', (_, pattern, expected) => {
    expect(kinds(run(pattern))).toBe(expected);
  });

  // The tenth frame brings the fourth voiced one; by then only the last 8 frames are held, 4
  // silent and 4 voiced.
  it('opens with the frames just before the speech, so no sound is clipped', () => {
    const [start] = run('0000001111');
    expect(start?.kind).toBe('start');
    expect(start?.kind === 'start' ? start.audio.length / FRAME_SAMPLES : 0).toBe(8);
  });

  it('closes an utterance that runs past the cap', () => {
    // Opening counts 4 frames, so the cap of 10 falls six frames later. Continued voice then opens
    // a new utterance, hence toContain.
    expect(kinds(run('1'.repeat(30), 10))).toContain('e');
  });

  it('keeps partial frames for the next chunk', () => {
    const segmenter = createSegmenter((frame) => frame[0] === 1);
    // The first 1000 samples make two frames and leave 40, which are joined to the second chunk.
    const pcm = framesOf('1111111');
    const events = [...segmenter.push(pcm.subarray(0, 1000)), ...segmenter.push(pcm.subarray(1000))];
    expect(events[0]?.kind).toBe('start');
  });
});
