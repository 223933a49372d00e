// Reads the unigrams and bigrams of a PocketSphinx binary ("Trie Language Model") n-gram file.
//
// Layout, all little-endian: the header text, the order (one byte), one 32-bit count per order; the
// quantiser's tables (a 32-bit word, then per middle order 2^16 probability and 2^16 back-off floats, then
// 2^16 floats for the highest order); the unigrams ({prob, backoff: float32, next: uint32} × count + 1);
// the bit-packed higher orders; the words, NUL-separated after their total length. The trie is keyed
// backwards: under each unigram w lie the words h that precede it, each entry holding P(w | h) and the
// back-off of the pair "h w". Scores are in the decoder's log base (1.0001), not log10.

const HEADER = 'Trie Language Model';
const QUANT_BITS = 16;
const LOG10_OF_SCORE = Math.log10(1.0001);

/** The words seen before one predicted word (their indices), and log10 P(word | previous) for each. */
export interface Predecessors {
  readonly previous: Uint32Array;
  readonly logP: Float32Array;
}

/** A bigram model in log10: P(word), and P(word | previous) per predicted word. The file's back-off weights are
 * left out: pruning the model changes them, and they are computed again from what is kept. */
export interface BigramModel {
  readonly words: readonly string[];
  readonly unigram: Float64Array;
  /** Decoded from the file on each call: a model is read for a few thousand of its words, not all of them. */
  predecessors(word: number): Predecessors;
}

const requiredBits = (max: number): number => (max === 0 ? 0 : Math.floor(Math.log2(max)) + 1);

export function readBinaryModel(file: Uint8Array): BigramModel {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (new TextDecoder().decode(file.subarray(0, HEADER.length)) !== HEADER)
    throw new Error('not a binary trie language model');
  let at = HEADER.length;
  const order = view.getUint8(at);
  at += 1;
  if (order < 2) throw new Error(`a language model of order ${order} has no bigrams`);
  const counts = Array.from({ length: order }, (_, index) => view.getUint32(at + 4 * index, true));
  at += 4 * order;
  const [unigramCount = 0, bigramCount = 0] = counts;

  // Quantiser: a 32-bit word, then the bigram probability and back-off tables (when bigrams are a middle order).
  at += 4;
  const tableFloats = 1 << QUANT_BITS;
  const bigramProbTable = new Float32Array(
    file.buffer.slice(file.byteOffset + at, file.byteOffset + at + 4 * tableFloats),
  );
  at += ((order - 2) * 2 + 1) * 4 * tableFloats;
  const longestIsBigram = order === 2;

  const unigram = new Float64Array(unigramCount);
  const next = new Uint32Array(unigramCount + 1);
  for (let index = 0; index <= unigramCount; index++) {
    const offset = at + 12 * index;
    if (index < unigramCount) unigram[index] = view.getFloat32(offset, true) * LOG10_OF_SCORE;
    next[index] = view.getUint32(offset + 8, true);
  }
  at += 12 * (unigramCount + 1);

  // Entries of order n: word index, then for a middle order 16 bits back-off, 16 bits probability and a
  // pointer into order n + 1; for the highest order 16 bits probability only.
  const wordBits = requiredBits(unigramCount);
  const entryBits = (n: number): number =>
    wordBits + (n === order ? QUANT_BITS : 2 * QUANT_BITS + requiredBits(counts[n] ?? 0));
  const totalBits = entryBits(2);
  const readBits = (bitOffset: number, bits: number): number => {
    const byte = at + (bitOffset >>> 3);
    const shift = bitOffset & 7;
    // Up to 25 bits at any shift fit in the next four bytes.
    const value = view.getUint32(byte, true) >>> shift;
    return bits >= 32 ? value : value & ((1 << bits) - 1);
  };
  const probabilityOffset = wordBits + (longestIsBigram ? 0 : QUANT_BITS);
  const predecessors = (word: number): Predecessors => {
    const begin = next[word] ?? 0;
    const end = Math.min(next[word + 1] ?? begin, bigramCount);
    const previous = new Uint32Array(Math.max(0, end - begin));
    const logP = new Float32Array(previous.length);
    for (let entry = begin; entry < end; entry++) {
      const base = entry * totalBits;
      previous[entry - begin] = readBits(base, wordBits);
      const code = readBits(base + probabilityOffset, QUANT_BITS);
      logP[entry - begin] = (bigramProbTable[code] ?? 0) * LOG10_OF_SCORE;
    }
    return { previous, logP };
  };
  // Each order's array has one extra entry for the end pointer and eight bytes of slack.
  const arrayBytes = (entries: number, bits: number): number =>
    Math.floor(((1 + entries) * bits + 7) / 8) + 8;
  let wordsAt = at;
  for (let n = 2; n <= order; n++) wordsAt += arrayBytes(counts[n - 1] ?? 0, entryBits(n));
  const length = view.getInt32(wordsAt, true);
  const words = new TextDecoder().decode(file.subarray(wordsAt + 4, wordsAt + 4 + length - 1)).split('\0');
  if (words.length !== unigramCount || wordsAt + 4 + length !== file.length)
    throw new Error('the language model is cut short or not in the expected layout');
  return { words, unigram, predecessors };
}
