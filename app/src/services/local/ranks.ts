// Experience-point ranks shown by the dashboard, the profile and the data export.

export type RankName = 'Rookie' | 'Contender' | 'Champion' | 'Legend';

export interface XpRank {
  readonly name: RankName;
  /** Progress within the rank, 0..1. */
  readonly progress: number;
  /** Experience points still needed for the next rank; 0 for "Legend". */
  readonly toNext: number;
}

const RANKS: readonly { readonly name: RankName; readonly from: number; readonly to: number }[] = [
  { name: 'Rookie', from: 0, to: 500 },
  { name: 'Contender', from: 500, to: 1500 },
  { name: 'Champion', from: 1500, to: 3500 },
];

/** The rank of an experience-point total (negative totals count as "Rookie" at 0). */
export function xpRank(xp: number): XpRank {
  const points = Math.max(0, xp);
  const rank = RANKS.find((r) => points < r.to);
  if (!rank) return { name: 'Legend', progress: 1, toNext: 0 };
  return {
    name: rank.name,
    progress: (points - rank.from) / (rank.to - rank.from),
    toNext: rank.to - points,
  };
}

const RANK_ORDER: readonly RankName[] = [...RANKS.map((r) => r.name), 'Legend'];

/** The rank above a rank, or undefined above "Legend". */
export function nextRankName(name: RankName): RankName | undefined {
  return RANK_ORDER[RANK_ORDER.indexOf(name) + 1];
}
