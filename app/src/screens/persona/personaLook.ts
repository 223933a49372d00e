// Persona mode's one fixed look for every level: near-black or warm off-white pages with gold accents.
import { composite, legibleOn } from '#/theme/contrast';
import { argbToCss, withOpacity, type Argb } from '#/theme/color';
import { FONT_FAMILY, themeValues } from '#/theme/veloraTheme';

export const GOLD: Argb = 0xffc9a84c;

export interface PersonaPalette {
  readonly page: Argb;
  readonly card: Argb;
  readonly text: Argb;
  readonly muted: Argb;
  /** Gold for text: the bright gold on the dark page, a deeper one that stays readable on the light page. */
  readonly goldText: Argb;
}

const LIGHT = { page: 0xfff8f5ee, card: 0xffede8da, text: 0xff1a1a1a, muted: 0x99000000 } as const;

/** The light look's gold text, deepened until it reads on a card under the buttons' gold tint (12 %). */
const LIGHT_GOLD_TEXT = legibleOn(0xff8a6a1a, [
  LIGHT.page,
  LIGHT.card,
  composite(withOpacity(GOLD, 0.12), LIGHT.card),
]);

export function personaPalette(lightMode: boolean): PersonaPalette {
  return lightMode
    ? { ...LIGHT, goldText: LIGHT_GOLD_TEXT }
    : { page: 0xff030303, card: 0xff0d0d0d, text: 0xffefefef, muted: 0x99ffffff, goldText: GOLD };
}

/** The closed set of the gold's translucent tints, in percent: `--persona-gold-25` is the gold at 25 %. */
const GOLD_TINTS = [8, 12, 20, 25, 40, 50, 60] as const;

/** Persona mode's look in one mode as custom properties, for the tokens sheet (`--persona-page` …). */
export function personaTokens(lightMode: boolean): Readonly<Record<string, string>> {
  const palette = personaPalette(lightMode);
  const tokens: Record<string, string> = {
    '--persona-font': FONT_FAMILY.poppins,
    '--persona-page': argbToCss(palette.page),
    '--persona-card': argbToCss(palette.card),
    '--persona-text': argbToCss(palette.text),
    '--persona-muted': argbToCss(palette.muted),
    '--persona-gold-text': argbToCss(palette.goldText),
    '--persona-gold': argbToCss(GOLD),
    // The shared dialogs' gold buttons, on the level-4 card the dialogs are drawn as.
    '--persona-gold-ink-card': argbToCss(themeValues(4, lightMode).inks.card.ink(GOLD)),
  };
  for (const tint of GOLD_TINTS) tokens[`--persona-gold-${tint}`] = argbToCss(withOpacity(GOLD, tint / 100));
  return tokens;
}
