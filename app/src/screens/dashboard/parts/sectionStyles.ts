// Shared styles of the progress screens' sections: headings, pills and one-line texts.
import type { CSSProperties } from 'react';
import { argbToCss, withOpacity, type Argb } from '#/theme/color';
import { typeScale, VeloraTheme } from '#/theme/veloraTheme';

/** A section heading ("Score Trend", "Recent Sessions"). */
export function headingStyle(level: number): CSSProperties {
  return {
    ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 17),
    fontWeight: typeScale(level).sectionWeight,
    margin: 0,
  };
}

/** A small rounded pill tinted with a colour, its text in that colour. */
export function pillStyle(level: number, colour: Argb): CSSProperties {
  return {
    ...VeloraTheme.labelStyle(level, colour, 12),
    fontWeight: 700,
    padding: '3px 10px',
    borderRadius: 999,
    background: argbToCss(withOpacity(colour, 0.15)),
    border: `1px solid ${argbToCss(withOpacity(colour, 0.5))}`,
    whiteSpace: 'nowrap',
  };
}

/** A button reset: no native chrome, pointer cursor, the press feedback of the progress screens. */
export const plainButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  textAlign: 'inherit',
  color: 'inherit',
};

/** Text kept to one line, cut with an ellipsis where it does not fit. */
export const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
