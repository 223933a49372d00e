// The debate screen's tokens: its corners by level, and the tinted panels and the countdown with inks legible on them.
import type { Level } from '#/constants/appConstants';
import { COUNTDOWN_TONE_COLOUR, type CountdownTone } from '#/tables/countdownTones';
import { argbToCss, withOpacity, type Argb } from './color';
import { legibleOn } from './contrast';
import type { SurfaceInks } from './inks';
import type { ThemeValues } from './veloraTheme';

/** A text ink and the surface it must read on, for the build's contrast check. */
export interface InkCheck {
  readonly where: string;
  readonly ink: Argb;
  readonly on: SurfaceInks;
}

/** The closed set of accent tints the debate screen lays under text, on the page. */
export const DEBATE_TINTS = { transcript: 0.06, chip: 0.1, countdown: 0.14 } as const;

/** Corners of levels 1–4: pills (the end button, the coach's chip), the close button, the countdown badge. */
const PILL_RADIUS = [40, 28, 20, 4] as const;
const CLOSE_RADIUS = [10, 10, 10, 4] as const;
const BADGE_RADIUS = [20, 20, 20, 4] as const;
/** The end button's weight: heavier for the youngest. */
const BUTTON_WEIGHT = [900, 700, 700, 700] as const;

/** The ambient display's hint is kept faint on its black, but only as faint as it can be and still read. */
const AMBIENT_HINT = legibleOn(0x14ffffff, [0xff000000]);

function countdownTone(values: ThemeValues, tone: CountdownTone) {
  const colour = tone === 'calm' ? values.accent : COUNTDOWN_TONE_COLOUR[tone];
  const fill = withOpacity(colour, DEBATE_TINTS.countdown);
  const on = values.inks.page.over(fill);
  return { colour, fill, on, ink: on.ink(colour) };
}

const TONES: readonly CountdownTone[] = ['calm', 'warning', 'critical'];

/** The debate screen's custom properties of a level in one mode, and the inks among them to check. */
export function debateTokens(
  values: ThemeValues,
  level: Level,
): { readonly tokens: Record<string, string>; readonly checks: readonly InkCheck[] } {
  const { accent } = values;
  const slot = (level - 1) as 0 | 1 | 2 | 3;
  const chip = values.inks.page.over(withOpacity(accent, DEBATE_TINTS.chip));
  const transcript = values.inks.page.over(withOpacity(accent, DEBATE_TINTS.transcript));
  const tones = TONES.map((tone) => ({ tone, ...countdownTone(values, tone) }));
  const tokens: Record<string, string> = {
    '--pill-radius': `${PILL_RADIUS[slot]}px`,
    '--close-radius': `${CLOSE_RADIUS[slot]}px`,
    '--badge-radius': `${BADGE_RADIUS[slot]}px`,
    '--button-weight': String(BUTTON_WEIGHT[slot]),
    '--accent-glow': argbToCss(withOpacity(accent, 0.35)),
    '--coach-chip-fill': argbToCss(withOpacity(accent, DEBATE_TINTS.chip)),
    '--coach-chip-border': argbToCss(withOpacity(accent, 0.4)),
    '--coach-chip-ink': argbToCss(chip.accent),
    '--transcript-fill': argbToCss(withOpacity(accent, DEBATE_TINTS.transcript)),
    '--transcript-border': argbToCss(withOpacity(accent, 0.2)),
    '--transcript-ink-body': argbToCss(transcript.body),
    '--transcript-ink-student': argbToCss(transcript.student),
    '--transcript-ink-accent': argbToCss(transcript.accent),
    '--ambient-hint': argbToCss(AMBIENT_HINT),
  };
  for (const { tone, colour, fill, ink } of tones) {
    tokens[`--countdown-${tone}`] = argbToCss(colour);
    tokens[`--countdown-${tone}-fill`] = argbToCss(fill);
    tokens[`--countdown-${tone}-ink`] = argbToCss(ink);
  }
  const checks: InkCheck[] = [
    { where: 'coach chip', ink: chip.accent, on: chip },
    ...(['body', 'student', 'accent'] as const).map((role) => ({
      where: `transcript ${role}`,
      ink: transcript[role],
      on: transcript,
    })),
    ...tones.map(({ tone, ink, on }) => ({ where: `countdown ${tone}`, ink, on })),
  ];
  return { tokens, checks };
}
