// What the recogniser heard in one utterance: its best text and how sure it is of each word.

/** One recognised word with the decoder's posterior probability for it (0 to 1). */
export interface HeardWord {
  readonly word: string;
  readonly confidence: number;
  /** Set where two decoders listened and only one of them heard this word. */
  readonly alone?: boolean;
}

/** One utterance as recognised: the best text, and its words with their confidences. */
export interface Heard {
  readonly text: string;
  readonly words: readonly HeardWord[];
  /** Closing phrases a keyphrase spotter heard the utterance end on, where one listened. */
  readonly spotted?: readonly string[];
}

export const NOTHING_HEARD: Heard = { text: '', words: [] };

// "word start end posterior", as the decoder prints each word of its best path with `-time yes`; a spotted
// keyphrase is printed the same way, its words in place of the word.
const SEGMENT = /^(\S+(?: \S+)*?) (\d+\.\d+) (\d+\.\d+) (-?\d+(?:\.\d+)?(?:e[-+]?\d+)?)$/;

/** One printed segment: what was heard, where in the decoder's input (seconds), and its posterior (0 to 1). */
export interface Segment {
  readonly spelled: string;
  readonly start: number;
  readonly end: number;
  readonly confidence: number;
}

/** Reads one segment line; undefined for any other line. */
export function segmentOf(line: string): Segment | undefined {
  const match = SEGMENT.exec(line.trim());
  if (match === null) return undefined;
  const [, spelled = '', start = '0', end = '0', posterior = '0'] = match;
  return {
    spelled,
    start: Number(start),
    end: Number(end),
    confidence: Math.max(0, Math.min(1, Number(posterior))),
  };
}
// Silence, sentence marks and noise fillers carry no words.
const NOT_A_WORD = /^(<.*>|\[.*\]|\+\+.*\+\+)$/;

/** One utterance as the decoder printed it, with where it ends in the decoder's input (seconds). */
export interface Decoded {
  readonly heard: Heard;
  readonly endSeconds: number;
}

/** Reads the decoder's output lines into utterances: a text line, then one segment line per word. */
export function createDecoderReader(): {
  /** Takes one line; returns the utterance it completes, if any. */
  line(text: string): Decoded | undefined;
  /** Ends the utterance in progress, if a text line has been read. */
  flush(): Decoded | undefined;
} {
  let text: string | undefined;
  let words: HeardWord[] = [];
  let endSeconds = 0;
  const take = (): Decoded | undefined => {
    if (text === undefined) return undefined;
    const decoded = { heard: { text, words }, endSeconds };
    text = undefined;
    words = [];
    return decoded;
  };
  return {
    line(raw) {
      const segment = segmentOf(raw);
      if (segment === undefined) {
        // A text line starts the next utterance; one still open has no segment end and is complete.
        const previous = take();
        text = raw.trim();
        return previous;
      }
      if (text === undefined) return undefined; // segments of no utterance: a stray line
      endSeconds = Math.max(endSeconds, segment.end);
      if (segment.spelled === '</s>') return take();
      const word = segment.spelled.replace(/\(\d+\)$/, '');
      if (!NOT_A_WORD.test(word)) words.push({ word, confidence: segment.confidence });
      return undefined;
    },
    flush: take,
  };
}
