// Persona mode's one fixed look for every level: near-black or warm off-white pages with gold accents.
import { composite, legibleOn } from '#/theme/contrast';
import { withOpacity, type Argb } from '#/theme/color';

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
