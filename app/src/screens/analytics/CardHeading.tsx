// A card's heading row on the results and detail screens: glyph, heading, and an optional control at the end.
import type { ReactNode } from 'react';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { Icon, type IconName } from '#/widgets/icons';

export interface CardHeadingProps {
  readonly level: number;
  readonly icon: IconName;
  readonly text: string;
  /** The heading's id, for a card labelled by it. */
  readonly id?: string;
  /** A control at the end of the row. */
  readonly end?: ReactNode;
}

export function CardHeading({ level, icon, text, id, end }: CardHeadingProps) {
  const accent = VeloraTheme.accent(level);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      {/* Level 1's headings start with an emoji of their own, which stands in for the glyph. */}
      {level === 1 ? null : <Icon name={icon} size={20} color={argbToCss(accent)} />}
      <h2
        id={id}
        style={{
          ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 16),
          fontWeight: 800,
          margin: 0,
          flex: 1,
        }}
      >
        {text}
      </h2>
      {end}
    </div>
  );
}
