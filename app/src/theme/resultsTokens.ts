// The results and debate detail screens' tokens: type by level, accent tints, the score circle's and bars' bands.
import type { Level } from '#/constants/appConstants';
import { SCORE_BAND_COLOUR, type ScoreBand } from '#/tables/scoreBand';
import { argbToCss, withOpacity, type Argb } from './color';
import type { InkCheck } from './debateTokens';
import type { ThemeValues } from './veloraTheme';

/** The closed set of tints these screens lay on the page: the score circle's band, the pills', the copy button's. */
export const RESULTS_TINTS = {
  circle: 0.08,
  share: 0.08,
  score: 0.1,
  pill: 0.12,
  copy: 0.14,
  gold: 0.15,
} as const;

/** The personal best's gold. */
const GOLD: Argb = 0xffffd700;
/** The faint grey of stars not earned, as the palette has it (the stars are symbols, not text). */
const STAR_FAINT: readonly [dark: Argb, light: Argb] = [0x3dffffff, 0x42000000];

/** The feedback line is larger, and the transcript's text heavier, for the youngest. */
const FEEDBACK_SIZE = [17, 15, 15, 15] as const;
const TRANSCRIPT_WEIGHT = [600, 400, 400, 400] as const;

/** The custom properties of a level in one mode, and the inks among them to check. */
export function resultsTokens(
  values: ThemeValues,
  level: Level,
  lightMode: boolean,
): { readonly tokens: Record<string, string>; readonly checks: readonly InkCheck[] } {
  const slot = (level - 1) as 0 | 1 | 2 | 3;
  const { accent } = values;
  const share = values.inks.page.over(withOpacity(accent, RESULTS_TINTS.share));
  const onSurface = values.inks.page.over(values.surface);
  const gold = values.inks.page.over(withOpacity(GOLD, RESULTS_TINTS.gold));
  const goldInk = gold.ink(GOLD);
  const tokens: Record<string, string> = {
    '--feedback-size': `${FEEDBACK_SIZE[slot]}px`,
    '--transcript-text-weight': String(TRANSCRIPT_WEIGHT[slot]),
    '--pill-fill': argbToCss(withOpacity(accent, RESULTS_TINTS.pill)),
    '--pill-border': argbToCss(withOpacity(accent, 0.35)),
    '--copy-fill': argbToCss(withOpacity(accent, RESULTS_TINTS.copy)),
    '--share-fill': argbToCss(withOpacity(accent, RESULTS_TINTS.share)),
    '--share-ink': argbToCss(share.accent),
    '--outline-border': argbToCss(withOpacity(accent, 0.7)),
    '--outline-border-off': argbToCss(withOpacity(accent, 0.3)),
    '--surface-ink-secondary': argbToCss(onSurface.secondary),
    '--gold-chip-fill': argbToCss(withOpacity(GOLD, RESULTS_TINTS.gold)),
    '--gold-chip-border': argbToCss(withOpacity(GOLD, 0.6)),
    '--gold-chip-ink': argbToCss(goldInk),
    '--star-faint': argbToCss(STAR_FAINT[lightMode ? 1 : 0]),
    // The share card's picture keeps its own fixed greys.
    '--share-card-border': argbToCss(withOpacity(accent, 0.4)),
    '--share-faint': lightMode ? 'rgba(0, 0, 0, 0.38)' : 'rgba(255, 255, 255, 0.38)',
    '--share-feedback': lightMode ? 'rgba(0, 0, 0, 0.87)' : 'rgba(255, 255, 255, 0.87)',
  };
  const checks: InkCheck[] = [
    { where: 'share button', ink: share.accent, on: share },
    { where: 'on the surface secondary', ink: onSurface.secondary, on: onSurface },
    { where: 'gold chip', ink: goldInk, on: gold },
  ];
  for (const band of Object.keys(SCORE_BAND_COLOUR) as ScoreBand[]) {
    const fill = withOpacity(SCORE_BAND_COLOUR[band], RESULTS_TINTS.circle);
    const on = values.inks.page.over(fill);
    tokens[`--band-${band}-circle-fill`] = argbToCss(fill);
    tokens[`--band-${band}-ink-circle-secondary`] = argbToCss(on.secondary);
    // The results' score circle: a deeper tint, and the glow around it.
    const score = values.inks.page.over(withOpacity(SCORE_BAND_COLOUR[band], RESULTS_TINTS.score));
    tokens[`--band-${band}-score-fill`] = argbToCss(
      withOpacity(SCORE_BAND_COLOUR[band], RESULTS_TINTS.score),
    );
    tokens[`--band-${band}-ink-score-secondary`] = argbToCss(score.secondary);
    tokens[`--band-${band}-glow`] = argbToCss(withOpacity(SCORE_BAND_COLOUR[band], 0.35));
    checks.push({ where: `${band} band score secondary`, ink: score.secondary, on: score });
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
