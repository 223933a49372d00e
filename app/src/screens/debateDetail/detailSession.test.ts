/*
 * Checks the path of a past session from raw route argument to screen and share message: the
 * record with its defaults, the titles by level, the bars, the transcript choice and the sharing
 * fallback. The bar tests run detailSessionOf first, so they cover the reading of the record along
 * with the counting. Sharing runs against the in-memory platform, whose share sheet can be made to
 * fail and whose clipboard can be read back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '#/platform/memory';
import {
  detailBarRows,
  detailSessionOf,
  detailShareText,
  detailTitle,
  detailTranscript,
  performanceHeading,
} from './detailSession';
import { shareSession } from './shareSession';

/**
 * What an unusable argument must come out as: zeros and empty strings, not undefined.
 */
const EMPTY = { score: 0, sessionDuration: 0, transcript: '', fullTranscript: '', dateText: '' };

describe('the session record of the detail route', () => {
  it.each([
    ['no argument', undefined, EMPTY],
    ['a list', [1, 2], EMPTY],
    ['keys of the wrong type', { debateScore: '72', transcript: 5, createdAt: 7 }, EMPTY],
    ['an unparsable date', { createdAt: 'yesterday' }, EMPTY],
    [
      'a full record',
      {
        debateScore: 72,
        sessionDuration: 75,
        transcript: 'Hi.',
        fullTranscript: 'You: Hi.',
        createdAt: '2025-03-05T15:07:00.000',
      },
      {
        score: 72,
        sessionDuration: 75,
        transcript: 'Hi.',
        fullTranscript: 'You: Hi.',
        dateText: 'Mar 5, 2025 · 3:07 PM',
      },
    ],
  ])('%s', (_, raw, expected) => {
    expect(detailSessionOf(raw)).toEqual(expected);
  });

  it('titles and headings by level', () => {
    expect([detailTitle(1), detailTitle(3)]).toEqual(['🏅 Battle Details', 'Debate Details']);
    expect([performanceHeading(1), performanceHeading(4)]).toEqual(['📊 Performance', 'Performance']);
  });
});

describe('measure bars', () => {
  // Goes from the raw record to plain tuples, so a row reads as label, value, fraction.
  const values = (raw: unknown) =>
    detailBarRows(detailSessionOf(raw)).map((row) => [row.label, row.value, row.fraction]);

  it('counts the student transcript and fills each bar to its full value', () => {
    // The last word carries the full stop, so "w29." counts apart from "w29": 40 + 3 distinct.
    const words = Array.from({ length: 150 }, (_, i) => `w${i % 40}`).join(' ');
    // 150 words plus "Done!" and "Yes?" give 152, past the full value, so the fraction stops at 1.
    // The others follow from full values of 30 sentences, 80 unique words and 600 seconds: 3/30 =
    // 0.1 and 75/600 = 0.125.
    expect(values({ transcript: `${words}. Done! Yes?`, sessionDuration: 75 })).toEqual([
      ['Words Spoken', 152, 1],
      ['Sentences', 3, 0.1],
      ['Unique Words', 43, 43 / 80],
      ['Duration (sec)', 75, 0.125],
    ]);
  });

  it('shows the conversation but counts 0 when only the full transcript is kept', () => {
    const session = detailSessionOf({ fullTranscript: 'You: Hello there.\n\nCoach: Hi.' });
    expect(detailTranscript(2, session)).toEqual({
      heading: 'Conversation Transcript',
      text: 'You: Hello there.\n\nCoach: Hi.',
      conversation: true,
    });
    // The slice leaves out the duration row, which does not come from a transcript.
    expect(
      values({ fullTranscript: 'You: Hello there.' })
        .slice(0, 3)
        .map((row) => row[1]),
    ).toEqual([0, 0, 0]);
    expect(detailTranscript(1, detailSessionOf({}))).toBeUndefined();
  });
});

describe('sharing a session', () => {
  // Built anew on each call, so a failure set on one platform does not leak into the next case.
  // events takes copied messages and log lines in one list, so comparing it whole also proves that
  // nothing else was reported.
  const deps = () => {
    const platform = createMemoryPlatform();
    const events: string[] = [];
    return {
      platform,
      events,
      deps: {
        share: platform.share,
        clipboard: platform.clipboard,
        mounted: () => true,
        showCopied: () => events.push('copied'),
        log: (line: string) => events.push(line),
      },
    };
  };

  it('shares the two header lines, an empty line, "Transcript:" and the text', async () => {
    expect(detailShareText('T', 72)).toBe('Velora & Tamrick Debate Session\nScore: 72/100\n\nTranscript:\nT');
    const { platform, deps: d, events } = deps();
    await shareSession(d, 'T', 72);
    expect(platform.share.shared).toEqual([
      { kind: 'text', text: detailShareText('T', 72), subject: 'My Velora & Tamrick Debate Session' },
    ]);
    expect(events).toEqual([]);
  });

  it('copies the message and says so when the share sheet fails; says nothing when the copy fails too', async () => {
    const copied = deps();
    copied.platform.share.fail = new Error('no sheet');
    await shareSession(copied.deps, 'T', 72);
    expect(copied.platform.clipboard.text).toBe(detailShareText('T', 72));
    expect(copied.events).toEqual(['copied']);

    const neither = deps();
    neither.platform.share.fail = new Error('no sheet');
    // Replacing writeText makes the second step fail as well. The log line is then the one
    // expected event, which shows that showCopied was not called.
    neither.platform.clipboard.writeText = () => Promise.reject(new Error('denied'));
    await shareSession(neither.deps, 'T', 72);
    expect(neither.events).toEqual(['[DebateDetailScreen] copy failed: Error: denied']);
  });
});
