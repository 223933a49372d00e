// The row of five stars for a score: the earned ones gold, the rest faint.
import { starCount, starRow } from '#/tables/stars';
import { argbToCss } from '#/theme/color';

export interface StarRowProps {
  readonly score: number;
  readonly lightMode: boolean;
  readonly size: number;
}

export function StarRow({ score, lightMode, size }: StarRowProps) {
  return (
    <div
      role="img"
      aria-label={`${starCount(score)} of 5 stars`}
      style={{ display: 'flex', justifyContent: 'center', gap: size * 0.15, lineHeight: 1.2 }}
    >
      {starRow(score, lightMode).map((star, index) => (
        <span key={index} aria-hidden="true" style={{ fontSize: size, color: argbToCss(star.colour) }}>
          {star.symbol}
        </span>
      ))}
    </div>
  );
}
