// The leaderboard card: the top three with medal, avatar, name, debates, tier and points; then "your rank".
// While the list is being read, three empty rows hold its place.
import type { LeaderboardEntry } from '#/services/local';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import {
  byLevel,
  DASHBOARD_TEXT,
  leaderboardRows,
  showsRankRow,
  type LeaderboardRowView,
} from '../dashboardView';
import { headingStyle, oneLine } from './sectionStyles';
import './progress.css';

export interface LeaderboardProps {
  readonly level: number;
  /** Undefined while the list is being read from the cloud. */
  readonly entries: readonly LeaderboardEntry[] | undefined;
  readonly rank: number;
  /** The student's name on the "your rank" row. */
  readonly yourName: string;
}

const rowBase = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '10px 12px',
  minHeight: 56,
  boxSizing: 'border-box',
} as const;

function Row({ level, row }: { readonly level: number; readonly row: LeaderboardRowView }) {
  const colour = row.place.colour;
  // The pale platinum, gold and silver are deepened on the light palettes' cards until they read.
  const onCard = VeloraTheme.inks(level).card;
  const ink = onCard.ink(colour);
  return (
    <li
      data-testid="leaderboard-row"
      style={{
        ...rowBase,
        background: argbToCss(VeloraTheme.surface(level)),
        border: `1px solid ${argbToCss(withOpacity(colour, 0.3))}`,
        borderRadius: Math.min(VeloraTheme.radius(level), 16),
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 22, width: 26, textAlign: 'center' }}>
        {row.place.medal}
      </span>
      <span
        aria-hidden="true"
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontSize: 19,
          background: argbToCss(withOpacity(colour, 0.18)),
          flexShrink: 0,
        }}
      >
        {row.avatar}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 14),
            fontWeight: 700,
            ...oneLine,
          }}
        >
          {row.name}
        </span>
        <span style={VeloraTheme.labelStyle(level, undefined, 11)}>{row.debates}</span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span
          style={{
            ...VeloraTheme.labelStyle(level, onCard.ink(withOpacity(colour, 0.7)), 10),
            fontWeight: 700,
          }}
        >
          {row.place.tier}
        </span>
        <span style={{ ...VeloraTheme.bodyStyle(level, ink, 14), fontWeight: 800 }}>{row.points}</span>
      </span>
    </li>
  );
}

/** How many rows the card holds while its list is read: the top three it usually shows. */
const AWAITED_ROWS = [1, 2, 3] as const;

/** An empty row of the card's size, shown while the list is read. */
function AwaitedRow({ level }: { readonly level: number }) {
  return (
    <li
      aria-hidden="true"
      className="progress-awaited"
      style={{
        ...rowBase,
        background: argbToCss(VeloraTheme.surface(level)),
        border: `1px solid ${argbToCss(VeloraTheme.dividerColor())}`,
        borderRadius: Math.min(VeloraTheme.radius(level), 16),
      }}
    />
  );
}

function RankRow({
  level,
  rank,
  name,
}: {
  readonly level: number;
  readonly rank: number;
  readonly name: string;
}) {
  const accent = VeloraTheme.accent(level);
  const onRow = VeloraTheme.inks(level).card.over(withOpacity(accent, 0.12));
  const divider = argbToCss(VeloraTheme.dividerColor());
  return (
    <>
      <li aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '2px 4px' }}>
        <span style={{ flex: 1, height: 1, background: divider }} />
        <span style={VeloraTheme.labelStyle(level, undefined, 10)}>{DASHBOARD_TEXT.yourRank}</span>
        <span style={{ flex: 1, height: 1, background: divider }} />
      </li>
      <li
        data-testid="rank-row"
        aria-label={`${DASHBOARD_TEXT.yourRank}: ${name}, Rank #${rank}`}
        style={{
          ...rowBase,
          background: argbToCss(withOpacity(accent, 0.12)),
          border: `1px solid ${argbToCss(withOpacity(accent, 0.45))}`,
          borderRadius: Math.min(VeloraTheme.radius(level), 16),
        }}
      >
        <span
          style={{
            ...VeloraTheme.labelStyle(level, onRow.over(withOpacity(accent, 0.2)).accent, 12),
            fontWeight: 800,
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: argbToCss(withOpacity(accent, 0.2)),
            flexShrink: 0,
            marginLeft: 36,
          }}
        >
          #{rank}
        </span>
        <span
          style={{
            ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 14),
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
            ...oneLine,
          }}
        >
          {name}
        </span>
        <span style={{ ...VeloraTheme.bodyStyle(level, onRow.accent, 14), fontWeight: 800 }}>
          Rank #{rank}
        </span>
      </li>
    </>
  );
}

export function Leaderboard({ level, entries, rank, yourName }: LeaderboardProps) {
  const rows = entries ? leaderboardRows(entries) : [];
  return (
    <section
      aria-labelledby="leaderboard-heading"
      aria-busy={entries === undefined}
      style={{ ...VeloraTheme.cardDecoration(level), padding: 16 }}
    >
      <h2 id="leaderboard-heading" style={{ ...headingStyle(level), marginBottom: 12 }}>
        {byLevel(level, DASHBOARD_TEXT.leaderboard)}
      </h2>
      <ol
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {entries
          ? rows.map((row) => <Row key={row.place.tier} level={level} row={row} />)
          : AWAITED_ROWS.map((place) => <AwaitedRow key={place} level={level} />)}
        {showsRankRow(rank) ? <RankRow level={level} rank={rank} name={yourName} /> : null}
      </ol>
    </section>
  );
}
