/*
 * Pins the exact wording and figures the results screen, its transcript card and the shared result
 * produce, by calling their pure functions without rendering anything. Expected strings are
 * written out in full, so a change to a label, an emoji or a duration format fails here. Several
 * inputs sit next to a threshold, such as 59 and 60 seconds or sub-scores 13 and 14. The count-up
 * is tested through its value function, so no animation frames or timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { _distributeScore } from '#/scoring';
import { countUpValue } from './countUp';
import {
  bestBannerText,
  breakdownHeading,
  breakdownRows,
  debateAgainLabel,
  durationLine,
  historyLabel,
  resultsTitle,
  totalText,
} from './resultsTexts';
import { shareFallbackText, shareMinis } from './share/shareTexts';
import { shownTranscript } from './transcriptCard';

describe('results texts by level', () => {
  it.each([
    [1, '🏆 Your Results!', '📊 How Did You Do?', { icon: '🔁', label: 'DEBATE AGAIN!' }],
    [2, 'Debate Results', 'Performance Breakdown', { label: 'DEBATE AGAIN' }],
    [4, 'Debate Results', 'Performance Breakdown', { label: 'DEBATE AGAIN' }],
  ])('level %i', (level, title, heading, again) => {
    expect(resultsTitle(level)).toBe(title);
    expect(breakdownHeading(level)).toBe(heading);
    expect(debateAgainLabel(level)).toEqual(again);
  });

  it('reads "Saving..." on the History button until saved, and formats the fixed lines', () => {
    expect([historyLabel(false), historyLabel(true)]).toEqual(['Saving...', 'History']);
    expect(bestBannerText(80)).toBe('🏆 NEW PERSONAL BEST! Score: 80/100');
    expect(totalText(73)).toBe('73 / 100');
    // Covers each form of the duration: zero has its own text, under a minute shows seconds alone,
    // and from 60 on minutes and seconds both appear, even when the seconds are 0. 125 is 2 × 60 +
    // 5.
    expect([durationLine(0), durationLine(59), durationLine(60), durationLine(125)]).toEqual([
      'Duration: < 1m',
      'Duration: 59s',
      'Duration: 1m 0s',
      'Duration: 2m 5s',
    ]);
  });
});

describe('breakdown rows', () => {
  it('lists the five labels in map order with value / 20, fill and band', () => {
    // 14 and 13 lie on either side of the step from fair to good, while 20 and 0 check a full and
    // an empty bar. The fill is the value over 20, so 13 gives 0.65.
    const rows = breakdownRows({ vocabulary: 14, fluency: 13, argument: 7, rebuttal: 20, confidence: 0 });
    expect(rows.map((row) => [row.label, row.valueText, row.fraction, row.band])).toEqual([
      ['Vocabulary', '14 / 20', 0.7, 'good'],
      ['Fluency', '13 / 20', 0.65, 'fair'],
      ['Argument Strength', '7 / 20', 0.35, 'low'],
      ['Rebuttal', '20 / 20', 1, 'good'],
      ['Confidence', '0 / 20', 0, 'low'],
    ]);
  });
});

describe('shown transcript', () => {
  // The first two rows show the full transcript winning, whether or not the student's own words
  // exist; the last two fall back to those words. Levels 1 to 3 vary the heading wording.
  it.each([
    { level: 2, transcript: '', full: 'You: hi', heading: 'Conversation Transcript', text: 'You: hi' },
    { level: 1, transcript: 'hi', full: 'You: hi', heading: '💬 Conversation', text: 'You: hi' },
    { level: 3, transcript: 'hi there', full: '', heading: 'Your Transcript', text: 'hi there' },
    { level: 1, transcript: 'hi there', full: '', heading: '💬 What You Said', text: 'hi there' },
  ])('level $level, transcript "$transcript", full "$full"', ({ level, transcript, full, heading, text }) => {
    expect(shownTranscript(level, transcript, full)).toEqual({ heading, text, conversation: full !== '' });
  });

  it('has no card when both are empty', () => {
    expect(shownTranscript(2, '', '')).toBeUndefined();
  });
});

describe('share texts', () => {
  it('falls back to the four lines with the results duration text', () => {
    expect(shareFallbackText(72, 125, 4)).toBe(
      '🎤 Velora & Tamrick Debate Result\nScore: 72/100\nDuration: 2m 5s\nCommendable. Maintain argumentation quality.',
    );
    expect(shareFallbackText(0, 0, 1).split('\n')).toEqual([
      '🎤 Velora & Tamrick Debate Result',
      'Score: 0/100',
      'Duration: < 1m',
      "🌈 You started — that's the bravest step! 🌈",
    ]);
  });

  it('shows the five figures with the card labels, a missing key as 0', () => {
    // The argument key is left out on purpose, to reach the default of 0. The 8 is still fair,
    // whereas the breakdown test above has 7 as low.
    const minis = shareMinis({ vocabulary: 16, fluency: 8, rebuttal: 2, confidence: 20 });
    expect(minis.map((mini) => [mini.label, mini.value, mini.band])).toEqual([
      ['Vocab', 16, 'good'],
      ['Fluency', 8, 'fair'],
      ['Argument', 0, 'low'],
      ['Rebuttal', 2, 'low'],
      ['Confidence', 20, 'good'],
    ]);
    // 73 is 5 × 14 with 3 left over, and the leftover points go one each to the first three keys,
    // so the five figures still add up to the score.
    expect(shareMinis(_distributeScore(73)).map((mini) => mini.value)).toEqual([15, 15, 15, 14, 14]);
  });
});

describe('count-up', () => {
  // Times outside the run are clamped: 5000 ms holds at the target and -10 ms stays at 0, rather
  // than overshooting or going negative.
  it.each([
    [0, 0],
    [1400, 80],
    [5000, 80],
    [-10, 0],
  ])('at %i ms of 1400 towards 80 shows %d', (elapsed, value) => {
    expect(countUpValue(80, elapsed, 1400)).toBeCloseTo(value, 6);
  });

  it('eases out: past half way at half time, rising all the way', () => {
    // 700 ms is half the run, so samples[2] must already be past 50. The sort works on a copy
    // because sorting in place would reorder samples too and make the comparison pass whatever the
    // order. The zero duration that follows counts as finished, giving the target at once.
    const samples = [100, 300, 700, 1100, 1399].map((ms) => countUpValue(100, ms, 1400));
    expect(samples[2]).toBeGreaterThan(50);
    expect([...samples].sort((a, b) => a - b)).toEqual(samples);
    expect(countUpValue(100, 10, 0)).toBe(100);
  });
});
