// Spots closing phrases with PocketSphinx's keyphrase search, beside the decoders on the same audio.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { keyphraseLines, type ClosingPhrase } from './closings';
import { DEFAULT_SEGMENTER, FRAME_SAMPLES } from './segmenter';
import { segmentOf, type Segment } from './heard';
import { startDecoder } from './decoderProcess';
import { dictionaryLines, type Pronunciations } from './pronounce';
import type { Recognizer } from './recognizer';
import { within } from './twoDecoders';

export interface Spotter {
  feed(pcm: Int16Array): void;
  /** Ends the utterance and resolves with the closing phrases it ended on. */
  finish(): Promise<readonly string[]>;
  close(): void;
}

const CLOSING_SILENCE = (DEFAULT_SEGMENTER.endSilentFrames * FRAME_SAMPLES) / 16_000; // ends each utterance
// A closing phrase ends the turn: it must end within this long of the speech's end, leaving room for a
// "thank you" after it, and never in the middle of a longer point.
const CLOSING_TAIL = 1.2;
const SETTLE_MS = 50; // the detections follow the decoder's closing of the utterance at once
const LATE_MS = 150; // how long a reply may wait for the spotter after the decoders answered

/**
 * Writes the spotter's keyphrase file and a dictionary of the phrases' words into `dir`, and returns the
 * decoder's arguments for them.
 */
export async function spotterFiles(
  dir: string,
  phrases: readonly ClosingPhrase[],
  phoneLoop: number,
  known: Pronunciations,
): Promise<string[]> {
  const kws = join(dir, 'closings.kws');
  const dict = join(dir, 'closings.dict');
  const vocabulary = [...new Set(phrases.flatMap(({ phrase }) => phrase.split(' ')))].sort();
  await writeFile(kws, keyphraseLines(phrases));
  await writeFile(dict, dictionaryLines(vocabulary, known).join('\n') + '\n');
  return ['-kws', kws, '-dict', dict, '-kws_plp', phoneLoop.toExponential()];
}

/**
 * The phrases spotted at the end of an utterance's speech: the utterance's audio runs from `from` to `to`
 * (seconds of the decoder's input) and ends in the segmenter's closing silence.
 */
export function endingOn(spotted: readonly Segment[], from: number, to: number): string[] {
  const speechEnd = to - CLOSING_SILENCE;
  const ending = spotted.filter(({ start, end }) => start >= from && end >= speechEnd - CLOSING_TAIL);
  return [...new Set(ending.map(({ spelled }) => spelled))];
}

/** A keyphrase spotter: `args` name the acoustic model, dictionary and keyphrase file; `timeoutMs` bounds a wait. */
export function startSpotter(args: readonly string[], timeoutMs: number): Spotter {
  let spotted: Segment[] = [];
  let from: number | undefined; // where the utterance in progress began
  const waiting: (() => void)[] = [];
  let settle: NodeJS.Timeout | undefined;
  const answer = (): void => {
    for (const done of waiting.splice(0)) done();
  };
  const decoder = startDecoder(['-time', 'yes', ...args], {
    line: (line) => {
      const segment = segmentOf(line);
      if (segment !== undefined) spotted.push(segment);
    },
    closed: () => {
      clearTimeout(settle);
      settle = setTimeout(answer, SETTLE_MS);
    },
    stopped: answer,
  });
  return {
    feed(pcm) {
      from ??= decoder.written() / 16_000;
      decoder.write(pcm);
    },
    finish() {
      const start = from ?? decoder.written() / 16_000;
      from = undefined;
      const end = decoder.flush() / 16_000;
      const result = (): string[] => {
        const phrases = endingOn(spotted, start, end);
        // Later utterances start after this one's end; what was spotted before it is done with.
        spotted = spotted.filter((segment) => segment.start >= end);
        return phrases;
      };
      if (!decoder.alive()) return Promise.resolve(result());
      return new Promise((resolve) => {
        const done = (): void => {
          clearTimeout(timer);
          resolve(result());
        };
        const timer = setTimeout(() => {
          const index = waiting.indexOf(done);
          if (index >= 0) waiting.splice(index, 1);
          resolve(result());
        }, timeoutMs);
        waiting.push(done);
      });
    },
    close() {
      clearTimeout(settle);
      decoder.close();
    },
  };
}

/** A recogniser whose utterances also carry the closing phrases the spotter heard them end on. */
export function withSpotter(recognizer: Recognizer, spotter: Spotter): Recognizer {
  return {
    feed(pcm) {
      recognizer.feed(pcm);
      spotter.feed(pcm);
    },
    async finish() {
      const spotting = spotter.finish();
      const heard = await recognizer.finish();
      return { ...heard, spotted: await within(spotting, LATE_MS, []) };
    },
    close() {
      recognizer.close();
      spotter.close();
    },
  };
}
