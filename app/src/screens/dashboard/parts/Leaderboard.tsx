// The leaderboard card: the top three with medal, avatar, name, debates, tier and points; then "your rank".
// While the list is being read, three empty rows hold its place. A student in a class switches to its board.
import { useState } from 'react';
import type { ClassBoard, LeaderboardEntry } from '#/services/local';
import type { LeaderboardBoard } from '#/services/supabase/types';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import {
  byLevel,
  DASHBOARD_TEXT,
  leaderboardRows,
  showsRankRow,
  type LeaderboardRowView,
} from '../dashboardView';
import { BoardSwitch } from './BoardSwitch';
import { headingStyle, oneLine } from './sectionStyles';
import './progress.css';

export interface LeaderboardProps {
  readonly level: number;
  /** Undefined while the list is being read from the cloud. */
  readonly entries: readonly LeaderboardEntry[] | undefined;
  readonly rank: number;
  /** The student's name on the "your rank" row. */
  readonly yourName: string;
  /** The board of the student's class; null (no switch) for a student in none. */
  readonly classBoard: ClassBoard | null;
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

export function Leaderboard({ level, entries, rank, yourName, classBoard }: LeaderboardProps) {
  const [chosen, choose] = useState<LeaderboardBoard>('everyone');
  const shown = classBoard ? chosen : 'everyone';
  const board = shown === 'class' && classBoard ? classBoard : { entries, rank };
  const rows = board.entries ? leaderboardRows(board.entries) : [];
  return (
    <section
      aria-labelledby="leaderboard-heading"
      aria-busy={board.entries === undefined}
      style={{ ...VeloraTheme.cardDecoration(level), padding: 16 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexWrap: 'wrap',
          gap: 8,
          marginBottom: 12,
        }}
      >
        <h2 id="leaderboard-heading" style={headingStyle(level)}>
          {byLevel(level, DASHBOARD_TEXT.leaderboard)}
        </h2>
        {classBoard ? <BoardSwitch level={level} shown={shown} onShow={choose} /> : null}
      </div>
      <ol
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {board.entries
          ? rows.map((row) => <Row key={row.place.tier} level={level} row={row} />)
          : AWAITED_ROWS.map((place) => <AwaitedRow key={place} level={level} />)}
        {board.entries?.length === 0 ? (
          <li style={VeloraTheme.labelStyle(level, undefined, 13)}>{DASHBOARD_TEXT.classEmpty}</li>
        ) : null}
        {showsRankRow(board.rank) ? <RankRow level={level} rank={board.rank} name={yourName} /> : null}
      </ol>
    </section>
  );
}
