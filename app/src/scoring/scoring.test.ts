/*
 * Checks the scoring functions by example, through the names index.ts exports. Input records built
 * on one blank record go through `_calcSubScores`, and the resulting map is compared with fixed
 * values or summed by `debateScore`. The steps are then checked alone: choosing the text, reading
 * the coach's verdict, spreading a total and rounding. The fixtures are constants that no case
 * changes, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  _calcSubScores,
  _distributeScore,
  debateScore,
  parseOverallScore,
  roundHalfAwayFromZero,
  scoredText,
  type ScoringInputs,
  type SubScores,
} from './index.ts';

/**
 * The base that cases spread their own fields over. Its band is not in `VERDICT_BANDS`, so a case
 * about a coach's verdict must set `classLevel` as well.
 */
const NONE: ScoringInputs = {
  transcript: '',
  fullTranscript: '',
  agentFinalMessage: '',
  sessionDuration: 0,
  classLevel: 'KG-2',
};

/**
 * Fits the cases whose total is a multiple of 5, where the spread leaves no remainder: 72/90
 * becomes 80, and 80 / 5 = 16 under each key.
 */
function even(value: number): SubScores {
  return { vocabulary: value, fluency: value, argument: value, rebuttal: value, confidence: value };
}

/**
 * Twelve words in three sentences, five times over: 60 words, 15 sentences, 12 distinct words. The
 * space before the closing quote keeps "learn." and the next "We" from fusing into one word.
 */
const LONG_TEXT = 'We must act now. Schools should start later! Sleep helps students learn. '.repeat(5);

/** Ten different words in three sentences, ended by full stops and an exclamation mark. */
const THREE_SENTENCES = 'Homework is useful. It builds habits! Teachers see progress.';

/**
 * With the default word the result is all different words, `words(3)` being "w0 w1 w2"; with
 * another word it repeats, `words(2, 'yes')` being "yes yes". No punctuation is added, so the text
 * counts as one sentence.
 */
function words(count: number, word = 'word'): string {
  return Array.from({ length: count }, (_, i) => (word === 'word' ? `w${i}` : word)).join(' ');
}

describe('_calcSubScores', () => {
  // Each case names just the fields that matter to it. Two of them score the same text and 90
  // seconds without using a verdict, and differ in fluency alone: 2 for Class 9-10, 5 for Class
  // 6-8. The 20-digit verdict is above the 64-bit limit, so `parseOverallScore` turns it into 0,
  // which still counts as a stated verdict.
  const cases: readonly { name: string; inputs: Partial<ScoringInputs>; expected: SubScores }[] = [
    {
      name: 'verdict 72/90 of a Class 9-10 coach → 80',
      inputs: {
        classLevel: 'Class 9-10',
        agentFinalMessage: 'Well argued. OVERALL SCORE: 72/90',
        transcript: LONG_TEXT,
      },
      expected: even(16),
    },
    {
      name: 'verdict in lower case with one space (Class 11-12) → 50',
      inputs: { classLevel: 'Class 11-12', agentFinalMessage: 'my overall score 45/90, keep going' },
      expected: even(10),
    },
    {
      name: 'verdict 95/90 → 106, clamped to 100',
      inputs: { classLevel: 'Class 9-10', agentFinalMessage: 'OVERALL SCORE: 95/90' },
      expected: even(20),
    },
    {
      name: 'verdict 0/90 → 0 however long the transcript',
      inputs: {
        classLevel: 'Class 11-12',
        agentFinalMessage: 'OVERALL SCORE 0/90',
        transcript: LONG_TEXT,
        sessionDuration: 600,
      },
      expected: even(0),
    },
    {
      name: 'only the first verdict counts',
      inputs: {
        classLevel: 'Class 9-10',
        agentFinalMessage: 'OVERALL SCORE: 45/90 … no, OVERALL SCORE: 90/90',
      },
      expected: even(10),
    },
    {
      name: 'a number too long for 64 bits counts as 0',
      inputs: { classLevel: 'Class 9-10', agentFinalMessage: 'OVERALL SCORE: 99999999999999999999/90' },
      expected: even(0),
    },
    {
      name: 'a hyphen before the number does not match: the transcript decides',
      inputs: {
        classLevel: 'Class 9-10',
        agentFinalMessage: 'OVERALL SCORE - 70/90',
        transcript: THREE_SENTENCES,
        sessionDuration: 90,
      },
      expected: { vocabulary: 20, fluency: 2, argument: 6, rebuttal: 3, confidence: 4 },
    },
    {
      name: 'Class 6-8 ignores a valid verdict: three sentences, ten different words, 90 s',
      inputs: {
        classLevel: 'Class 6-8',
        agentFinalMessage: 'OVERALL SCORE: 90/90',
        transcript: THREE_SENTENCES,
        sessionDuration: 90,
      },
      expected: { vocabulary: 20, fluency: 5, argument: 6, rebuttal: 3, confidence: 4 },
    },
    { name: 'length only, 125 s → 10', inputs: { sessionDuration: 125 }, expected: even(2) },
    { name: 'length only, 31 s → 3, raised to 5', inputs: { sessionDuration: 31 }, expected: even(1) },
    { name: 'length only, 400 s → 33, lowered to 30', inputs: { sessionDuration: 400 }, expected: even(6) },
    {
      name: 'whitespace-only transcript counts as empty (length only)',
      inputs: { transcript: ' \n\t ', sessionDuration: 125 },
      expected: even(2),
    },
    {
      name: 'no text, 30 s, Class 6-8: the band bonus and the rebuttal point only',
      inputs: { sessionDuration: 30, classLevel: 'Class 6-8' },
      expected: { vocabulary: 0, fluency: 3, argument: 0, rebuttal: 1, confidence: 0 },
    },
    {
      name: 'no text, 30 s, KG-2',
      inputs: { sessionDuration: 30 },
      expected: { vocabulary: 0, fluency: 0, argument: 0, rebuttal: 1, confidence: 0 },
    },
    {
      name: 'one word said 100 times, Class 3-5: bonus cannot pass 20',
      inputs: { transcript: words(100, 'yes'), classLevel: 'Class 3-5' },
      expected: { vocabulary: 0, fluency: 20, argument: 2, rebuttal: 0, confidence: 20 },
    },
    {
      name: 'punctuation is part of a word and case is not: "Good." "good." "good"',
      inputs: { transcript: 'Good. good. good' },
      expected: { vocabulary: 13, fluency: 1, argument: 6, rebuttal: 0, confidence: 1 },
    },
    {
      name: 'rebuttal reaches 20 at 585 s',
      inputs: { transcript: 'hi', sessionDuration: 585 },
      expected: { vocabulary: 20, fluency: 0, argument: 2, rebuttal: 20, confidence: 0 },
    },
  ];

  it.each(cases)('$name', ({ inputs, expected }) => {
    const subScores = _calcSubScores({ ...NONE, ...inputs });
    expect(subScores).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order in which the map is written out needs this
    // check of its own.
    expect(Object.keys(subScores)).toEqual(['vocabulary', 'fluency', 'argument', 'rebuttal', 'confidence']);
  });

  it('totals the three-sentence example at 38 and the empty 30 s debates at 4 and 1', () => {
    const base = { ...NONE, sessionDuration: 30 };
    // 20 + 5 + 6 + 3 + 4 = 38; the later `sessionDuration` of 90 replaces the 30 from `base`.
    expect(
      debateScore(
        _calcSubScores({
          ...base,
          transcript: THREE_SENTENCES,
          sessionDuration: 90,
          classLevel: 'Class 6-8',
        }),
      ),
    ).toBe(38);
    // Fluency 3 and rebuttal 1 make 4; the KG-2 record below has the rebuttal point alone.
    expect(debateScore(_calcSubScores({ ...base, classLevel: 'Class 6-8' }))).toBe(4);
    expect(debateScore(_calcSubScores(base))).toBe(1);
  });

  // Pairs on either side of the cap: the last word count that gives 19 and the first that gives
  // 20. `as const` keeps the key a literal type, which the lookup by `key` needs to compile.
  it.each([
    [97, 'fluency', 19],
    [98, 'fluency', 20],
    [48, 'confidence', 19],
    [49, 'confidence', 20],
  ] as const)('%i words give %s %i', (count, key, value) => {
    expect(_calcSubScores({ ...NONE, transcript: words(count) })[key]).toBe(value);
  });

  // These names exist on `Object.prototype`, so looking one up in a plain object finds an
  // inherited member instead of undefined.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'a stored band "%s" scores as any unknown band',
    (band) => {
      const inputs = { ...NONE, transcript: THREE_SENTENCES, sessionDuration: 90 };
      // Compared with another unknown band rather than with fixed numbers, so the test states only
      // that the two are treated alike.
      expect(_calcSubScores({ ...inputs, classLevel: band })).toEqual(
        _calcSubScores({ ...inputs, classLevel: 'Class 99' }),
      );
    },
  );

  it('divides by at most 999 words, so vocabulary saturates for long texts', () => {
    // The words run from w0 to w1499, all different, so the word count and the distinct count are
    // both 1500.
    expect(_calcSubScores({ ...NONE, transcript: words(1500) }).vocabulary).toBe(20);
  });
});

describe('scoredText', () => {
  it('rebuilds the student words from the full transcript when the transcript is empty', () => {
    // The last paragraph is indented on purpose: paragraphs are trimmed before the "You: " prefix
    // is looked for, so it still counts as the student's.
    const full = 'You: I agree\n\nCoach: Why do you agree with that?\n\n  You: because it helps  ';
    expect(scoredText('', full)).toBe('I agree because it helps');
    expect(_calcSubScores({ ...NONE, fullTranscript: full }).confidence).toBe(2); // W = 5
  });

  it('drops a bare "You:" paragraph and lower-case "you: " paragraphs', () => {
    // Trimming leaves "You:" without the space the prefix ends in, and the prefix match is
    // case-sensitive, so both paragraphs fall out. The blank first argument is what sends
    // `scoredText` to the full transcript.
    expect(scoredText('  ', 'You:\n\nyou: not me\n\nYou: yes\n\nCoach: ok')).toBe('yes');
  });

  it('prefers the trimmed transcript when it has words', () => {
    // The full transcript is a fallback and is never merged in, so "other" does not appear.
    expect(scoredText('  mine ', 'You: other')).toBe('mine');
  });
});

describe('parseOverallScore', () => {
  // The digits must be followed directly by "/90", and only colons and whitespace may stand
  // between "SCORE" and the number. Leading zeros are dropped, 007 giving 7. No match gives
  // undefined rather than 0, because 0 is a verdict a coach can state.
  it.each([
    ['OVERALL SCORE: 72/90', 72],
    ['Overall Score:\n 007/90', 7],
    ['OVERALL SCORE:72/90', 72],
    ['OVERALL SCORE 72 /90', undefined],
    ['OVERALL SCORE: 72/100', undefined],
    ['OVERALL SCORE - 70/90', undefined],
    ['', undefined],
  ])('%j → %s', (message, expected) => {
    expect(parseOverallScore(message)).toBe(expected);
  });
});

describe('_distributeScore', () => {
  it('gives the remainder to the first keys in order, never to confidence', () => {
    // 73 / 5 gives a base of 14 with 3 left over, so the first three keys get 15.
    expect(_distributeScore(73)).toEqual({
      vocabulary: 15,
      fluency: 15,
      argument: 15,
      rebuttal: 14,
      confidence: 14,
    });
    // Below 5 the base is 0, and the remainder of 4 is all there is to hand out.
    expect(_distributeScore(4)).toEqual({
      vocabulary: 1,
      fluency: 1,
      argument: 1,
      rebuttal: 1,
      confidence: 0,
    });
  });

  it('adds up to every total from 0 to 100, each value within 0..20', () => {
    for (let total = 0; total <= 100; total++) {
      const map = _distributeScore(total);
      expect(debateScore(map)).toBe(total);
      // `debateScore` clamps at 100 and could hide a sum that is too large; holding each value to
      // 20 rules that out, since five of them cannot exceed 100.
      expect(Object.values(map).every((value) => value >= 0 && value <= 20)).toBe(true);
    }
  });
});

describe('roundHalfAwayFromZero', () => {
  // The −0.4 case also guards the sign of zero: `toBe` tells 0 from −0, so negating a zero
  // magnitude would fail here.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-0.4, 0],
    [10.42, 10],
  ])('%d → %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});
