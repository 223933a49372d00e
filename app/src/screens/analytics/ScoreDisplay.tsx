// The results screen's score: a circle whose number counts up from 0, plain on levels 2–4, playful on level 1.
import type { CSSProperties } from 'react';
import { scoreBandColour } from '#/tables/scoreBand';
import { argbToCss, withOpacity, type Argb } from '#/theme/color';
import { FONT_FAMILY, VeloraTheme } from '#/theme/veloraTheme';
import { useCountUp } from './countUp';
import { StarRow } from './StarRow';

/** Length of the results count-up. */
export const RESULTS_COUNT_UP_MS = 1400;

/** The live number: only this element re-renders on each frame of the count-up. */
function CountedScore({ score, style }: { readonly score: number; readonly style: CSSProperties }) {
  const shown = useCountUp(score, RESULTS_COUNT_UP_MS);
  // Hidden from screen readers, which would otherwise meet a number that keeps changing; the
  // circle's own label carries the final score. The line height comes after the spread so that it
  // overrides one set by the caller's style.
  return (
    <span aria-hidden="true" style={{ ...style, lineHeight: 1.05 }}>
      {shown}
    </span>
  );
}

/**
 * Colours are passed as numeric values, not CSS strings, because the circle still has to thin the
 * glow and work out the "/100" ink from the fill.
 */
interface CircleProps {
  readonly score: number;
  readonly diameter: number;
  readonly fill: Argb;
  readonly ring: Argb;
  readonly ringWidth: number;
  readonly glow: Argb;
  readonly numberStyle: CSSProperties;
  readonly level: number;
}

/**
 * The label states the final score from the first render, while the visible number is still
 * counting. With border-box sizing the ring lies inside the diameter: 160 with a 4-unit ring
 * leaves 152 for the content.
 */
function ScoreCircle({ score, diameter, fill, ring, ringWidth, glow, numberStyle, level }: CircleProps) {
  return (
    <div
      role="img"
      aria-label={`Score ${score} out of 100`}
      style={{
        width: diameter,
        height: diameter,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: argbToCss(fill),
        border: `${ringWidth}px solid ${argbToCss(ring)}`,
        boxShadow: `0 0 28px 2px ${argbToCss(withOpacity(glow, 0.35))}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        margin: '0 auto',
      }}
    >
      <CountedScore score={score} style={numberStyle} />
      <span
        aria-hidden="true"
        style={{ ...VeloraTheme.labelStyle(level, VeloraTheme.inks(level).page.over(fill).secondary, 14) }}
      >
        /100
      </span>
    </div>
  );
}

/** `_standardScoreDisplay`: a 160-unit circle in the score-band colour. */
function StandardScoreDisplay({ level, score }: { readonly level: number; readonly score: number }) {
  // One colour does three jobs: at 0.1 opacity as the fill, in full as the ring, and as the glow,
  // which the circle thins to 0.35. A score in another band therefore recolours the whole circle,
  // though not the number, which keeps the primary text colour.
  const band = scoreBandColour(score);
  return (
    <ScoreCircle
      score={score}
      level={level}
      diameter={160}
      fill={withOpacity(band, 0.1)}
      ring={band}
      ringWidth={4}
      glow={band}
      numberStyle={{
        ...VeloraTheme.headlineStyle(level, VeloraTheme.primaryText()),
        fontSize: 52 * VeloraTheme.fontScale,
      }}
    />
  );
}

/** `_funScoreDisplay`: a 180-unit circle ringed in the accent, and the final score's stars below it. */
function FunScoreDisplay({ score, lightMode }: { readonly score: number; readonly lightMode: boolean }) {
  // The level is written as 1 throughout, since ScoreDisplay picks this version for that level
  // alone. The stars take the final score directly, so they do not fill up along with the counting
  // number.
  const accent = VeloraTheme.accent(1);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <ScoreCircle
        score={score}
        level={1}
        diameter={180}
        fill={VeloraTheme.surface(1)}
        ring={accent}
        ringWidth={3}
        glow={accent}
        numberStyle={{
          fontFamily: FONT_FAMILY.nunito,
          fontSize: 56 * VeloraTheme.fontScale,
          fontWeight: 900,
          color: argbToCss(VeloraTheme.primaryText()),
        }}
      />
      <StarRow score={score} lightMode={lightMode} size={28} />
    </div>
  );
}

/**
 * Only the level 1 version uses lightMode, for its stars; the standard circle does without it.
 */
export interface ScoreDisplayProps {
  readonly level: number;
  readonly score: number;
  readonly lightMode: boolean;
}

/**
 * Any level other than 1 gets the standard circle, including a value outside the usual range.
 */
export function ScoreDisplay({ level, score, lightMode }: ScoreDisplayProps) {
  return level === 1 ? (
    <FunScoreDisplay score={score} lightMode={lightMode} />
  ) : (
    <StandardScoreDisplay level={level} score={score} />
  );
}
