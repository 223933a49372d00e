// Leaderboard row styles: medal, tier label and colour of the first three places, and the debates count text.
import type { Argb } from '#/theme/color';

/** Style of one of the first three places. */
export interface LeaderboardPlace {
  readonly medal: string;
  readonly tier: string;
  readonly colour: Argb;
}

/** Places 1, 2 and 3, in that order. */
export const LEADERBOARD_PLACES: readonly [LeaderboardPlace, LeaderboardPlace, LeaderboardPlace] = [
  { medal: '💎', tier: 'Platinum', colour: 0xffe0e0e0 },
  { medal: '🥇', tier: 'Gold', colour: 0xffffd700 },
  { medal: '🥈', tier: 'Silver', colour: 0xffb0c4de },
];

/** Style of a 1-based place, or undefined beyond the third. */
export function leaderboardPlace(place: number): LeaderboardPlace | undefined {
  return place >= 1 && place <= LEADERBOARD_PLACES.length ? LEADERBOARD_PLACES[place - 1] : undefined;
}

/** "1 debate", "0 debates", "2 debates". */
export function debatesCountText(count: number): string {
  return `${count} debate${count === 1 ? '' : 's'}`;
}
