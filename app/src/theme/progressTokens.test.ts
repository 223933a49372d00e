/*
 * Checks, for levels 1 to 4 in dark and light mode, that the progress screens' tokens agree with
 * one another. The channel triplets must spell the same colours as their hex tokens or leaderboard
 * places, and the header rank line's padding must go with its backing.
 */
import { describe, expect, it } from 'vitest';
import { LEADERBOARD_PLACES } from '#/tables/leaderboard';
import { argbToCss } from './color';
import { themeTokens } from './tokens';

const LOOKS = ([1, 2, 3, 4] as const).flatMap((level) =>
  [false, true].map((lightMode) => ({ level, lightMode })),
);

/** "#ff3cac" (or with alpha) as the "255, 60, 172" a channel token holds. */
function channelsOf(hex: string | undefined): string {
  // Offsets 1, 3 and 5 skip the "#" and ignore trailing alpha digits; a missing token yields "NaN,
  // NaN, NaN", so it cannot match real channels.
  return [1, 3, 5].map((at) => parseInt((hex ?? '').slice(at, at + 2), 16)).join(', ');
}

describe("the progress screens' tokens", () => {
  it.each(LOOKS)(
    'give level $level, light $lightMode the channels of its colours',
    ({ level, lightMode }) => {
      const tokens = themeTokens(level, lightMode);
      expect(tokens['--accent-rgb']).toBe(channelsOf(tokens['--accent']));
      expect(tokens['--highlight-rgb']).toBe(channelsOf(tokens['--highlight']));
      expect(tokens['--text-primary-rgb']).toBe(channelsOf(tokens['--text-primary']));
      expect(tokens['--streak-rgb']).toBe(channelsOf(tokens['--streak']));
      LEADERBOARD_PLACES.forEach(({ colour }, index) => {
        expect(tokens[`--place-${index + 1}-rgb`]).toBe(channelsOf(argbToCss(colour)));
      });
    },
  );

  it.each(LOOKS)(
    "pad level $level, light $lightMode's rank line exactly where it has a backing",
    ({ level, lightMode }) => {
      const tokens = themeTokens(level, lightMode);
      expect(tokens['--header-rank-padding'] === '0').toBe(tokens['--header-rank-backing'] === 'transparent');
    },
  );
});
