// The app shell's fallback look: scaffold colour, colour scheme, raised buttons, base font; screens take the tokens sheet.
import type { CSSProperties } from 'react';
import { argbToCss } from '#/theme/color';
import { FONT_FAMILY } from '#/theme/veloraTheme';

/** Title of the app as the platform shows it. */
export const APP_TITLE = 'Velora And Tamrick';

/** The dark colour scheme the shell applies where a screen sets no colours of its own (ARGB). */
export const SHELL_COLORS = {
  scaffold: 0xff080808,
  primary: 0xff00c853,
  onPrimary: 0xff000000,
  secondary: 0xff00c853,
  onSecondary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  surface: 0xff121212,
  onSurface: 0xffffffff,
  background: 0xff121212,
  onBackground: 0xffffffff,
} as const;

// Fixed colours: turned into CSS once, not on every render of the shell.
const SHELL_CSS_VARIABLES = Object.fromEntries(
  Object.entries(SHELL_COLORS).map(([name, argb]) => [
    `--velora-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`,
    argbToCss(argb),
  ]),
) as CSSProperties;

/** The shell's colours as CSS custom properties ("--velora-primary" …), set on the shell's root element. */
export function shellCssVariables(): CSSProperties {
  return SHELL_CSS_VARIABLES;
}

/** The shell's raised button: green fill, black text, corner radius 27 on all four corners. */
export const raisedButtonStyle: CSSProperties = {
  background: argbToCss(SHELL_COLORS.primary),
  color: argbToCss(SHELL_COLORS.onPrimary),
  border: 'none',
  borderRadius: 27,
  padding: '12px 24px',
  fontFamily: FONT_FAMILY.poppins,
  fontWeight: 500,
  fontSize: 14,
  cursor: 'pointer',
};
