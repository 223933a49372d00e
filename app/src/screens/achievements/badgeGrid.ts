// The eight badges of the achievements grid in their fixed order, each with its texts and whether it is unlocked.
import { LocalService, type AchievementInfo } from '#/services/local';
import { BADGE_ORDER } from '#/tables/badges';

export interface BadgeView extends AchievementInfo {
  readonly id: string;
  readonly unlocked: boolean;
}

/** The grid in badge order; an unlocked ID that is not one of the eight lights nothing. */
export function badgeGrid(unlocked: readonly string[]): readonly BadgeView[] {
  const held = new Set(unlocked);
  return BADGE_ORDER.map((id) => ({ id, ...LocalService.achievementInfo(id), unlocked: held.has(id) }));
}
