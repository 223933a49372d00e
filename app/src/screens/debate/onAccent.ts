// Text colour on an accent-filled control: the theme's ink for an accent fill of the level.
import type { Argb } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';

export function onAccent(level: number): Argb {
  return VeloraTheme.inks(level).accentFill.primary;
}
