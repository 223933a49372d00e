// The two boards of a student in a class, "Everyone" and "My class", as a pair of pill buttons.
import { DASHBOARD_TEXT } from '../dashboardView';
import type { LeaderboardBoard } from '#/services/supabase/types';
import styles from './boardSwitch.module.css';

export interface BoardSwitchProps {
  readonly shown: LeaderboardBoard;
  readonly onShow: (board: LeaderboardBoard) => void;
}

const BOARDS: readonly [LeaderboardBoard, string][] = [
  ['everyone', DASHBOARD_TEXT.everyone],
  ['class', DASHBOARD_TEXT.myClass],
];

export function BoardSwitch({ shown, onShow }: BoardSwitchProps) {
  return (
    <span role="group" aria-label="Leaderboard" className={styles.switch}>
      {BOARDS.map(([board, label]) => (
        <button
          key={board}
          type="button"
          aria-pressed={board === shown}
          onClick={() => onShow(board)}
          className={styles.board}
        >
          {label}
        </button>
      ))}
    </span>
  );
}
