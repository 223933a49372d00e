// `_ShareCard`: the compact result card drawn in the results page and captured as the shared picture.
import type { Ref } from 'react';
import type { SubScoreKey } from '#/scoring';
import { formatDashboardDuration } from '#/tables/durations';
import { feedbackMessage } from '#/tables/feedback';
import { scoreBandColour } from '#/tables/scoreBand';
import { argbToCss, withOpacity, type Argb } from '#/theme/color';
import { FONT_FAMILY } from '#/theme/veloraTheme';
import { StarRow } from '../StarRow';
import { SHARE_CARD_TITLE, shareMinis, type ShareMini } from './shareTexts';

export interface ShareCardProps {
  readonly level: number;
  readonly accent: Argb;
  readonly surface: Argb;
  /** The level's page background, where the card's gradient starts. */
  readonly background: Argb;
  /** The level's card corner radius. */
  readonly radius: number;
  /**
   * Chooses black or white based text only; the card's own background comes from `background` and
   * `surface`, which must suit it for the text to be readable.
   */
  readonly lightMode: boolean;
  readonly score: number;
  /**
   * May lack keys; `shareMinis` shows a missing one as 0, so the row keeps its five figures.
   */
  readonly subScores: Readonly<Partial<Record<SubScoreKey, number>>>;
  readonly sessionDuration: number;
  readonly classLevel: string;
  /** The capture boundary: the element the picture is taken of. */
  readonly cardRef?: Ref<HTMLDivElement>;
}

/**
 * The shared text style. `lineHeight` has no unit, so it scales with each size: 10px text gets
 * 13px lines. Callers that need another value spread this first and override it after.
 */
const poppins = (size: number, weight: number, color: string) => ({
  fontFamily: FONT_FAMILY.poppins,
  fontSize: size,
  fontWeight: weight,
  color,
  lineHeight: 1.3,
});

/** `_mini`: one sub-score figure, the value over its label. */
function Mini({ mini, faint }: { readonly mini: ShareMini; readonly faint: string }) {
  // `minWidth: 0` lets a figure's column shrink in the flex row instead of pushing the row wider
  // than a narrow card.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 0 }}>
      <span style={poppins(14, 700, argbToCss(mini.colour))}>{mini.value}</span>
      <span style={poppins(8, 400, faint)}>{mini.label}</span>
    </div>
  );
}

/**
 * Draws everything from the props and holds no state. The total `score` sets the number, the ring
 * colour, the stars and, with `level`, the feedback line, while `subScores` feeds only the row of
 * small figures.
 */
export function ShareCard(props: ShareCardProps) {
  const { level, accent, surface, background, radius, lightMode, score, cardRef } = props;
  // Used for the secondary texts: class level, "/100", the figure labels and the duration.
  const faint = lightMode ? 'rgba(0, 0, 0, 0.38)' : 'rgba(255, 255, 255, 0.38)';
  // The colour of the total score, solid on the ring and at 0.15 opacity inside it; the small
  // figures bring their own colours.
  const band = scoreBandColour(score);
  // `cardRef` sits on the outermost element, so padding, border and gradient belong to the
  // captured element. With `border-box` the 3px ring leaves 84 of the circle's 90px, enough for
  // the score line of 30 × 1.05 = 31.5px and the 13px "/100" below it. The feedback is cut after
  // two lines, which takes `-webkit-box`, the vertical orientation, the clamp and the hidden
  // overflow together; without any of them a long message would make the card taller.
  return (
    <div
      ref={cardRef}
      role="figure"
      aria-label="Result card to share"
      style={{
        boxSizing: 'border-box',
        padding: '18px 18px 16px',
        borderRadius: radius,
        border: `1.5px solid ${argbToCss(withOpacity(accent, 0.4))}`,
        background: `linear-gradient(to bottom right, ${argbToCss(background)}, ${argbToCss(surface)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <span style={{ ...poppins(15, 700, argbToCss(accent)), letterSpacing: 0.5 }}>{SHARE_CARD_TITLE}</span>
        <span style={poppins(11, 400, faint)}>{props.classLevel}</span>
      </div>
      <div
        style={{
          width: 90,
          height: 90,
          boxSizing: 'border-box',
          alignSelf: 'center',
          borderRadius: '50%',
          background: argbToCss(withOpacity(band, 0.15)),
          border: `3px solid ${argbToCss(band)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...poppins(30, 800, lightMode ? '#111111' : '#ffffff'), lineHeight: 1.05 }}>
          {score}
        </span>
        <span style={poppins(10, 400, faint)}>/100</span>
      </div>
      <StarRow score={score} lightMode={lightMode} size={18} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {shareMinis(props.subScores).map((mini) => (
          <Mini key={mini.key} mini={mini} faint={faint} />
        ))}
      </div>
      <span style={{ ...poppins(10, 400, faint), textAlign: 'center' }}>
        {formatDashboardDuration(props.sessionDuration)}
      </span>
      <p
        style={{
          ...poppins(11, 400, lightMode ? 'rgba(0, 0, 0, 0.87)' : 'rgba(255, 255, 255, 0.87)'),
          fontStyle: 'italic',
          textAlign: 'center',
          margin: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {feedbackMessage(level, score)}
      </p>
    </div>
  );
}
