/*
 * Pins the wording that historyTitle and sessionCard produce for given levels and records. Both
 * are pure functions, so the cases pass partial records directly and need no rendering or storage.
 */
import { describe, expect, it } from 'vitest';
import { historyTitle, sessionCard } from './historyView';

describe('history screen texts', () => {
  it.each([
    [1, '🏆 Battle History'],
    [2, '⚡ Session History'],
    [3, 'Debate History'],
    [4, 'Debate History'],
  ])('level %i is titled %j', (level, title) => {
    expect(historyTitle(level)).toBe(title);
  });

  // Scores 70, 50 and 49 sit on either side of the emoji steps. The rows with an empty topic show
  // that only an absent topic gets the default title.
  it.each([
    [{ debateScore: 70 }, 1, '⭐', 'Debate Battle'],
    [{ debateScore: 50 }, 1, '🔥', 'Debate Battle'],
    [{ debateScore: 49, debateTopic: '' }, 1, '💪', ''],
    [{ debateScore: 90 }, 2, '⭐', 'General Debate'],
    [{ debateScore: 80, debateTopic: '' }, 2, '⭐', ''],
  ])('card %j on level %i', (session, level, emoji, topic) => {
    const card = sessionCard(session, level);
    expect([card.emoji, card.topic]).toEqual([emoji, topic]);
  });

  it('counts absent values as 0 and leaves an unreadable date empty', () => {
    expect(sessionCard({ createdAt: 'not a date' }, 3)).toEqual({
      score: 0,
      emoji: '💪',
      topic: 'General Debate',
      duration: '0m 0s',
      date: '',
    });
    // 200 seconds is 3 × 60 + 20. The timestamp carries no zone, so it is parsed as local time and
    // the expected 3:07 PM holds in any time zone.
    expect(sessionCard({ createdAt: '2025-03-05T15:07:00', sessionDuration: 200 }, 3)).toMatchObject({
      duration: '3m 20s',
      date: 'Mar 5, 2025 · 3:07 PM',
    });
  });

  it('gives a debate the cloud refused its reason, and other debates none', () => {
    expect(sessionCard({ cloudRefusal: 'The cloud did not accept it.' }, 4).refusal).toBe(
      'Only on this device: The cloud did not accept it.',
    );
    // The key itself must be missing, not merely undefined.
    expect(sessionCard({ debateScore: 70 }, 4)).not.toHaveProperty('refusal');
  });
});
