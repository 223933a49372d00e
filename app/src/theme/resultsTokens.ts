// The results and debate detail screens' tokens: type by level, accent tints, the score circle's and bars' bands.
import type { Level } from '#/constants/appConstants';
import { SCORE_BAND_COLOUR, type ScoreBand } from '#/tables/scoreBand';
import { argbToCss, withOpacity } from './color';
import type { InkCheck } from './debateTokens';
import type { ThemeValues } from './veloraTheme';

/** The closed set of tints these screens lay on the page: the score circle's band, the pills', the copy button's. */
export const RESULTS_TINTS = { circle: 0.08, pill: 0.12, copy: 0.14 } as const;

/** A headline's weight and letter spacing by level: level 4's is thin and spaced, level 1's heavy. */
const HEADLINE_WEIGHT = [900, 700, 700, 300] as const;
const HEADLINE_SPACING = ['normal', 'normal', 'normal', '1px'] as const;
/** The feedback line is larger, and the transcript's text heavier, for the youngest. */
const FEEDBACK_SIZE = [17, 15, 15, 15] as const;
const TRANSCRIPT_WEIGHT = [600, 400, 400, 400] as const;

/** The custom properties of a level in one mode, and the inks among them to check. */
export function resultsTokens(
  values: ThemeValues,
  level: Level,
): { readonly tokens: Record<string, string>; readonly checks: readonly InkCheck[] } {
  const slot = (level - 1) as 0 | 1 | 2 | 3;
  const { accent } = values;
  const tokens: Record<string, string> = {
    '--headline-weight': String(HEADLINE_WEIGHT[slot]),
    '--headline-spacing': HEADLINE_SPACING[slot],
    '--feedback-size': `${FEEDBACK_SIZE[slot]}px`,
    '--transcript-text-weight': String(TRANSCRIPT_WEIGHT[slot]),
    '--pill-fill': argbToCss(withOpacity(accent, RESULTS_TINTS.pill)),
    '--pill-border': argbToCss(withOpacity(accent, 0.35)),
    '--copy-fill': argbToCss(withOpacity(accent, RESULTS_TINTS.copy)),
  };
  const checks: InkCheck[] = [];
  for (const band of Object.keys(SCORE_BAND_COLOUR) as ScoreBand[]) {
    const fill = withOpacity(SCORE_BAND_COLOUR[band], RESULTS_TINTS.circle);
    const on = values.inks.page.over(fill);
    tokens[`--band-${band}-circle-fill`] = argbToCss(fill);
    tokens[`--band-${band}-ink-circle-secondary`] = argbToCss(on.secondary);
    // A labelled bar's value in its band's colour, on a page or a card.
    const any = values.inks.any.ink(SCORE_BAND_COLOUR[band]);
    tokens[`--band-${band}-ink-any`] = argbToCss(any);
    checks.push(
      { where: `${band} band circle secondary`, ink: on.secondary, on },
      { where: `${band} band any`, ink: any, on: values.inks.any },
    );
  }
  return { tokens, checks };
}
