// The row of five stars for a score: the earned ones gold, the rest faint.
import type { CSSProperties } from 'react';
import { STAR_EMPTY, STAR_FILLED, STAR_ROW_LENGTH, starCount } from '#/tables/stars';
import styles from './starRow.module.css';

export interface StarRowProps {
  readonly score: number;
  /** Font size of a star, in CSS px. */
  readonly size: number;
}

export function StarRow({ score, size }: StarRowProps) {
  const earned = starCount(score);
  return (
    <div
      role="img"
      aria-label={`${earned} of 5 stars`}
      className={styles.row}
      style={{ '--star-size': `${size}px` } as CSSProperties}
    >
      {Array.from({ length: STAR_ROW_LENGTH }, (_, index) => (
        <span key={index} aria-hidden="true" className={styles.star} data-earned={index < earned}>
          {index < earned ? STAR_FILLED : STAR_EMPTY}
        </span>
      ))}
    </div>
  );
}
