// Which spotted closing phrases end an utterance: only those at the end of its speech, and only its own.
import { describe, expect, it } from 'vitest';
import type { Segment } from './heard';
import { endingOn } from './spotter';

const at = (spelled: string, start: number, end: number): Segment => ({
  spelled,
  start,
  end,
  confidence: 0.8,
});

describe('endingOn', () => {
  // The utterance's audio runs from 10 s to 16 s, its last 0.45 s the segmenter's closing silence.
  it.each([
    ['the phrase ends the speech', [at('rest my case', 14.6, 15.5)], ['rest my case']],
    ['"thank you" follows the phrase', [at("that's all", 14.2, 14.5)], ["that's all"]],
    ['the phrase is in the middle of a point', [at('rest my case', 11, 11.8)], []],
    ['the phrase belongs to the utterance before', [at('rest my case', 9, 9.8)], []],
    ['the phrase is spotted twice', [at('i am done', 14.5, 15), at('i am done', 14.6, 15.1)], ['i am done']],
  ])('%s', (_, spotted, phrases) => {
    expect(endingOn(spotted, 10, 16)).toEqual(phrases);
  });
});
