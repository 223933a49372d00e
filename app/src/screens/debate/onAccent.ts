// Text colour on an accent-filled control: the dark palettes' accents are bright, the light palettes' deep.
import type { Argb } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';

export function onAccent(): Argb {
  return VeloraTheme.lightMode ? 0xffffffff : 0xff000000;
}
