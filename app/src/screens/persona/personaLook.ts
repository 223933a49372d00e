// Persona mode's one fixed look for every level: near-black or warm off-white pages with gold accents.
import type { Argb } from '#/theme/color';

export const GOLD: Argb = 0xffc9a84c;

export interface PersonaPalette {
  readonly page: Argb;
  readonly card: Argb;
  readonly text: Argb;
  readonly muted: Argb;
  /** Gold for text: the bright gold on the dark page, a deeper one that stays readable on the light page. */
  readonly goldText: Argb;
}

export function personaPalette(lightMode: boolean): PersonaPalette {
  return lightMode
    ? { page: 0xfff8f5ee, card: 0xffede8da, text: 0xff1a1a1a, muted: 0x99000000, goldText: 0xff8a6a1a }
    : { page: 0xff030303, card: 0xff0d0d0d, text: 0xffefefef, muted: 0x99ffffff, goldText: GOLD };
}
