// The one writer of the theme: mode, level and font scale on the document's root.
import type { Level } from '#/constants/appConstants';

/** What the root shows: the palette mode, the level whose tokens apply, the font scale. */
export interface ThemeState {
  readonly lightMode: boolean;
  readonly level: Level;
  readonly fontScale: number;
}

/**
 * Sets `data-mode`, `data-level` and `--font-scale` on `root` (the tokens sheet keys every custom property on
 * them); only attributes that changed are written.
 */
export function writeTheme(root: HTMLElement, state: ThemeState): void {
  const mode = state.lightMode ? 'light' : 'dark';
  if (root.dataset.mode !== mode) root.dataset.mode = mode;
  if (root.dataset.level !== String(state.level)) root.dataset.level = String(state.level);
  const scale = String(state.fontScale);
  if (root.style.getPropertyValue('--font-scale') !== scale) root.style.setProperty('--font-scale', scale);
}
