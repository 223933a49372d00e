// The status line's colour for a conversation state and level, in the theme's current light or dark mode.
import type { Level } from '#/constants/appConstants';
import type { ConversationState } from '#/services/elevenlabs';
import type { Argb } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';

const ERROR_RED: Argb = 0xfff44336;
const FAINT_DARK: Argb = 0x8a000000;
const FAINT_LIGHT: Argb = 0x8affffff;

/**
 * Accent while the coach speaks, the student colour while the student does, red on error, faint otherwise; the
 * red and the faint ink deepened as far as the page needs for AA.
 */
export function statusColorFor(state: ConversationState, level: Level): Argb {
  switch (state) {
    case 'agentSpeaking':
      return VeloraTheme.accent(level);
    case 'userSpeaking':
      return VeloraTheme.studentColor(level);
    case 'error':
      return VeloraTheme.inks(level).page.ink(ERROR_RED);
    default:
      return VeloraTheme.inks(level).page.ink(VeloraTheme.lightMode ? FAINT_DARK : FAINT_LIGHT);
  }
}
