// What the coach takes from an utterance as a quote.
import { describe, expect, it } from 'vitest';
import { caught } from './listening';

/** An utterance whose words are all sure but those in brackets. */
const heard = (text: string) => {
  const spoken = text.split(' ');
  return {
    text: spoken.map((word) => word.replace(/[[\]]/g, '')).join(' '),
    words: spoken.map((word) => ({
      word: word.replace(/[[\]]/g, ''),
      confidence: word.startsWith('[') ? 0.2 : 0.9,
    })),
  };
};

describe('caught', () => {
  it.each([
    ['rather cold hearted and rather selfish is to [the] oldest', 'rather cold hearted and rather selfish'],
    ['rather selfish is to [the] oldest', undefined],
    ['we play games with them', 'we play games with them'],
    ['kids need to learn [how] [to] manage', 'kids need to learn'],
    ['homework makes children tired and [sad]', 'homework makes children tired'],
  ])('quotes "%s" as %s', (text, quote) => {
    expect(caught(heard(text)).quote).toBe(quote);
  });
});
