// Reading the decoder's printed utterances: text line, then "word start end posterior" per word.
import { describe, expect, it } from 'vitest';
import { createDecoderReader } from './heard';

const read = (lines: readonly string[]) => {
  const reader = createDecoderReader();
  // The flush comes after the last line so that an utterance without a closing "</s>" is returned
  // too. Lines that complete nothing give undefined and are dropped.
  const out = [...lines.map((line) => reader.line(line)), reader.flush()];
  return out.flatMap((decoded) => (decoded === undefined ? [] : [decoded.heard]));
};

describe('createDecoderReader', () => {
  it('gives each word its posterior, without silences, fillers or alternate-pronunciation marks', () => {
    // "the(2)" loses its mark before the filler check, and a posterior of 1.000200 is clamped to
    // 1. The text keeps "give too much" although no segment lines name those words.
    expect(
      read([
        'the teachers give too much work',
        '<s> 0.000 0.090 0.999900',
        'the(2) 0.100 0.200 0.877994',
        'teachers 0.200 0.600 0.749437',
        '<sil> 0.600 0.700 0.990000',
        '[NOISE] 0.700 0.800 0.500000',
        'work 0.800 1.100 1.000200',
        '</s> 1.100 1.200 1.000000',
      ]),
    ).toEqual([
      {
        text: 'the teachers give too much work',
        words: [
          { word: 'the', confidence: 0.877994 },
          { word: 'teachers', confidence: 0.749437 },
          { word: 'work', confidence: 1 },
        ],
      },
    ]);
  });

  it('ends an utterance whose segment list was cut short when the next text line arrives', () => {
    // "no" does not match the segment pattern, so it closes "yes" and opens the next utterance,
    // which "</s>" then ends.
    const heard = read([
      'yes',
      'yes 0.100 0.300 0.900000',
      'no',
      'no 0.100 0.300 0.200000',
      '</s> 0.3 0.4 1.0',
    ]);
    expect(heard.map((one) => one.text)).toEqual(['yes', 'no']);
    expect(heard[1]?.words).toEqual([{ word: 'no', confidence: 0.2 }]);
  });

  it('ignores segment lines that belong to no utterance', () => {
    // The flush finds no text line either, so nothing comes out.
    expect(read(['hello 0.100 0.300 0.900000'])).toEqual([]);
  });
});
