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
  /**
   * How near the debate decoder's words sound, at their end, to a closing phrase: phone edits per phone of
   * the phrase, 0 for the phrase itself. Absent where no decoder of the debate's model listened.
   */
  readonly closingDistance?: number;
}

export const NOTHING_HEARD: Heard = { text: '', words: [] };

// "word start end posterior", as the decoder prints each word of its best path with `-time yes`.
const SEGMENT = /^(\S+) (\d+\.\d+) (\d+\.\d+) (-?\d+(?:\.\d+)?(?:e[-+]?\d+)?)$/;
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
      const line = raw.trim();
      const segment = SEGMENT.exec(line);
      if (segment === null) {
        // A text line starts the next utterance; one still open has no segment end and is complete.
        const previous = take();
        text = line;
        return previous;
      }
      if (text === undefined) return undefined; // segments of no utterance: a stray line
      const [, spelled = '', , end = '0', posterior = '0'] = segment;
      endSeconds = Math.max(endSeconds, Number(end));
      if (spelled === '</s>') return take();
      const word = spelled.replace(/\(\d+\)$/, '');
      if (!NOT_A_WORD.test(word)) {
        words.push({ word, confidence: Math.max(0, Math.min(1, Number(posterior))) });
      }
      return undefined;
    },
    flush: take,
  };
}
