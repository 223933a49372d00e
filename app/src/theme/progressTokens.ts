// The progress screens' own tokens (dashboard, history, achievements), from the same palettes and inks as the rest.
//
//   progressTokens(level, lightMode, values)     // '--ink-header-pill', '--accent-tint-selected', '--place-1-rgb' …
//   progressInkFaults(level, lightMode, values)  // "ink-header-pill 4.1:1" for any of its text inks below AA
import {
  BAND_PILL_BACKING,
  PERSONA_GOLD,
  PERSONA_GOLD_BORDER,
  STREAK_ORANGE,
} from '#/tables/dashboardColours';
import { dashboardHeaderGradient } from '#/tables/dashboardHeader';
import { LEADERBOARD_PLACES } from '#/tables/leaderboard';
import { argbToCss, rgbChannels, withOpacity, type Argb } from './color';
import { AA_LARGE, AA_NORMAL, worstRatio } from './contrast';
import type { SurfaceInks } from './inks';
import type { ThemeValues } from './veloraTheme';

/**
 * The closed set of accent tints with accent text on them, each as its layers of accent opacity over a card: the
 * chosen assignment motion, the selected board, the "your rank" row and the rank's disc on that row.
 */
export const ACCENT_TINTS = {
  chosen: [0.16],
  selected: [0.18],
  rank: [0.12],
  'rank-disc': [0.12, 0.2],
} as const;

/** The primary text's opacity on a badge: a description, a locked badge's title and its description. */
const BADGE_FADES = { desc: 0.38, 'locked-title': 0.24, 'locked-desc': 0.12 } as const;
/** The streak chip's orange under its figure. */
const STREAK_FILL = withOpacity(STREAK_ORANGE, 0.85);

/** A text ink with the surface it is drawn on; `large` text needs 3:1 instead of 4.5:1. */
interface TextInk {
  readonly ink: Argb;
  readonly on: SurfaceInks;
  readonly large?: boolean;
}

/** The header's rank line sits on a backing where no text colour reads on both ends of its gradient. */
function rankLineOf(header: SurfaceInks) {
  return header.backed ?? { backing: null, inks: header };
}

/** Every text ink of the progress screens that no general token has, by token name. */
function progressInks(lightMode: boolean, values: ThemeValues): Record<string, TextInk> {
  const { card, page, header } = values.inks;
  const rankLine = rankLineOf(header).inks;
  const pill = header.over(BAND_PILL_BACKING[lightMode ? 1 : 0]);
  const streak = header.over(STREAK_FILL);
  const inks: Record<string, TextInk> = {
    'ink-header-headline': { ink: header.ink(header.primary, true), on: header, large: true },
    'ink-header-pill': { ink: pill.ink(values.accent), on: pill },
    'ink-header-streak': { ink: streak.ink(header.primary), on: streak },
    'ink-header-rank-accent': { ink: rankLine.accent, on: rankLine },
    'ink-header-rank-line': { ink: rankLine.ink(withOpacity(rankLine.primary, 0.85)), on: rankLine },
    'ink-page-persona': { ink: page.ink(PERSONA_GOLD), on: page },
    'ink-page-persona-large': { ink: page.ink(PERSONA_GOLD, true), on: page, large: true },
    'badge-ink-lock': { ink: card.ink(withOpacity(values.text.primary, 0.12), true), on: card, large: true },
  };
  for (const [name, layers] of Object.entries(ACCENT_TINTS)) {
    const on = layers.reduce((below, opacity) => below.over(withOpacity(values.accent, opacity)), card);
    inks[`ink-accent-tint-${name}`] = { ink: on.accent, on };
  }
  LEADERBOARD_PLACES.forEach(({ colour }, index) => {
    inks[`place-${index + 1}-ink-card`] = { ink: card.ink(colour), on: card };
    inks[`place-${index + 1}-ink-tier`] = { ink: card.ink(withOpacity(colour, 0.7)), on: card };
  });
  for (const [name, opacity] of Object.entries(BADGE_FADES)) {
    inks[`badge-ink-${name}`] = { ink: card.ink(withOpacity(values.text.primary, opacity)), on: card };
  }
  return inks;
}

/** The progress screens' custom properties of one level in one mode. */
export function progressTokens(
  level: number,
  lightMode: boolean,
  values: ThemeValues,
): Record<string, string> {
  const rankLine = rankLineOf(values.inks.header);
  const [from, to] = dashboardHeaderGradient(level, lightMode);
  const tokens: Record<string, string> = {
    // Titles and buttons the playful level draws heavier.
    '--strong-weight': level === 1 ? '900' : '700',
    '--streak': argbToCss(STREAK_ORANGE),
    '--streak-rgb': rgbChannels(STREAK_ORANGE),
    '--persona-border': argbToCss(PERSONA_GOLD_BORDER),
    '--header-background': `linear-gradient(135deg, ${argbToCss(from)}, ${argbToCss(to)})`,
    '--header-pill-backing': argbToCss(BAND_PILL_BACKING[lightMode ? 1 : 0]),
    '--header-streak-fill': argbToCss(STREAK_FILL),
    '--header-rank-backing': rankLine.backing === null ? 'transparent' : argbToCss(rankLine.backing),
    '--header-rank-padding': rankLine.backing === null ? '0' : '2px 10px',
    // The XP bar's track: the header's primary ink, faint.
    '--header-xp-track': argbToCss(withOpacity(values.inks.header.primary, 0.18)),
  };
  for (const [name, layers] of Object.entries(ACCENT_TINTS)) {
    tokens[`--accent-tint-${name}`] = argbToCss(withOpacity(values.accent, layers[layers.length - 1] ?? 0));
  }
  LEADERBOARD_PLACES.forEach(({ colour }, index) => {
    tokens[`--place-${index + 1}-rgb`] = rgbChannels(colour);
  });
  for (const [name, { ink }] of Object.entries(progressInks(lightMode, values))) {
    tokens[`--${name}`] = argbToCss(ink);
  }
  return tokens;
}

/** "ink-header-pill 4.10:1" for every text ink of the progress screens below AA on its surface. */
export function progressInkFaults(lightMode: boolean, values: ThemeValues): string[] {
  return Object.entries(progressInks(lightMode, values)).flatMap(([name, { ink, on, large }]) => {
    const ratio = worstRatio(ink, on.backdrops);
    return ratio < (large ? AA_LARGE : AA_NORMAL) ? [`${name} ${ratio.toFixed(2)}:1`] : [];
  });
}
