// A card's heading row on the results and detail screens: glyph, heading, and an optional control at the end.
import type { ReactNode } from 'react';
import { Icon, type IconName } from '#/widgets/icons';
import styles from './cardHeading.module.css';

export interface CardHeadingProps {
  /** Level 1's headings start with an emoji of their own, which stands in for the glyph. */
  readonly level: number;
  readonly icon: IconName;
  readonly text: string;
  /** The heading's id, for a card labelled by it. */
  readonly id?: string;
  /** A control at the end of the row. */
  readonly end?: ReactNode;
}

export function CardHeading({ level, icon, text, id, end }: CardHeadingProps) {
  return (
    <div className={styles.row}>
      {level === 1 ? null : <Icon name={icon} size={20} className={styles.glyph} />}
      <h2 id={id} className={styles.heading}>
        {text}
      </h2>
      {end}
    </div>
  );
}
