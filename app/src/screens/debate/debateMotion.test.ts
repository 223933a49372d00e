// The debate's motion: the coach's named motion first, the assignment's next, none for a persona debate.
import { describe, expect, it } from 'vitest';
import { debateMotion } from './debateMotion';

/**
 * The motion sits in lower case in mid-sentence, so the capitalised result expected below has to
 * come from the configured list, not from a slice of this text.
 */
const OPENING =
  'Coach: Hello! The motion before the house is that social media does more harm than good. Begin.\n\nYou: Yes.';

describe('debateMotion', () => {
  // Columns: title, transcript, assignment's motion, persona, expected motion. The title fills
  // `%s` and the callback ignores it.
  it.each([
    [
      'the motion the coach named, as listed',
      OPENING,
      undefined,
      undefined,
      'Social media does more harm than good',
    ],
    [
      'the named one over the one asked for',
      OPENING,
      'Homework should be banned',
      undefined,
      'Social media does more harm than good',
    ],
    [
      'the one asked for when the coach named none',
      'Coach: Hi there!',
      'Homework should be banned',
      undefined,
      'Homework should be banned',
    ],
    [
      'none from a student line that quotes a motion',
      'You: homework should be banned',
      undefined,
      undefined,
      undefined,
    ],
    ['none for a persona debate', OPENING, undefined, 'Socrates', undefined],
  ])('takes %s', (_, transcript, chosen, persona, motion) => {
    // The persona is checked before the transcript is read, so the last row gives undefined
    // although its opening names a listed motion.
    expect(debateMotion(transcript, chosen, persona)).toBe(motion);
  });
});
