// The leaderboard card: the top three with medal, avatar, name, debates, tier and points; then "your rank".
// While the list is being read, three empty rows hold its place. A student in a class switches to its board.
import { useState } from 'react';
import type { ClassBoard, LeaderboardEntry } from '#/services/local';
import type { LeaderboardBoard } from '#/services/supabase/types';
import {
  byLevel,
  DASHBOARD_TEXT,
  leaderboardRows,
  showsRankRow,
  type LeaderboardRowView,
} from '../dashboardView';
import { BoardSwitch } from './BoardSwitch';
import styles from './leaderboard.module.css';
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

/** One of the first three: the place (1 to 3) picks its colours, deepened on light cards until they read. */
function Row({ place, row }: { readonly place: number; readonly row: LeaderboardRowView }) {
  return (
    <li data-testid="leaderboard-row" data-place={place} className={styles.place}>
      <span aria-hidden="true" className={styles.medal}>
        {row.place.medal}
      </span>
      <span aria-hidden="true" className={styles.avatar}>
        {row.avatar}
      </span>
      <span className={styles.who}>
        <span className={styles.name}>{row.name}</span>
        <span className={styles.small}>{row.debates}</span>
      </span>
      <span className={styles.figures}>
        <span className={styles.tier}>{row.place.tier}</span>
        <span className={styles.points}>{row.points}</span>
      </span>
    </li>
  );
}

/** How many rows the card holds while its list is read: the top three it usually shows. */
const AWAITED_ROWS = [1, 2, 3] as const;

function RankRow({ rank, name }: { readonly rank: number; readonly name: string }) {
  return (
    <>
      <li aria-hidden="true" className={styles.separator}>
        <span className={styles.rule} />
        <span className={styles.separatorLabel}>{DASHBOARD_TEXT.yourRank}</span>
        <span className={styles.rule} />
      </li>
      <li
        data-testid="rank-row"
        aria-label={`${DASHBOARD_TEXT.yourRank}: ${name}, Rank #${rank}`}
        className={styles.rankRow}
      >
        <span className={styles.disc}>#{rank}</span>
        <span className={styles.yourName}>{name}</span>
        <span className={styles.rank}>Rank #{rank}</span>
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
      className={styles.board}
    >
      <div className={styles.head}>
        <h2 id="leaderboard-heading" className={styles.heading}>
          {byLevel(level, DASHBOARD_TEXT.leaderboard)}
        </h2>
        {classBoard ? <BoardSwitch shown={shown} onShow={choose} /> : null}
      </div>
      <ol className={styles.list}>
        {board.entries
          ? rows.map((row, index) => <Row key={row.place.tier} place={index + 1} row={row} />)
          : AWAITED_ROWS.map((place) => (
              // An empty row of the card's size, shown while the list is read.
              <li key={place} aria-hidden="true" className={`progress-awaited ${styles.row}`} />
            ))}
        {board.entries?.length === 0 ? <li className={styles.empty}>{DASHBOARD_TEXT.classEmpty}</li> : null}
        {showsRankRow(board.rank) ? <RankRow rank={board.rank} name={yourName} /> : null}
      </ol>
    </section>
  );
}
