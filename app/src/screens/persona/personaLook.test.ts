/*
 * Checks with lightMode off and on that the persona inks stay readable: all three against page and
 * card, and goldText also against the chip, a 12% gold tint laid over the card.
 */
import { describe, expect, it } from 'vitest';
import { withOpacity } from '#/theme/color';
import { AA_NORMAL, composite, worstRatio } from '#/theme/contrast';
import { GOLD, personaPalette } from './personaLook';

describe("persona mode's look", () => {
  it.each([false, true])('reads at AA on its page, cards and gold chips (light mode %s)', (lightMode) => {
    const { page, card, text, muted, goldText } = personaPalette(lightMode);
    const chip = composite(withOpacity(GOLD, 0.12), card);
    for (const ink of [text, muted, goldText]) {
      expect(worstRatio(ink, [page, card])).toBeGreaterThanOrEqual(AA_NORMAL);
    }
    expect(worstRatio(goldText, [chip])).toBeGreaterThanOrEqual(AA_NORMAL);
  });
});
