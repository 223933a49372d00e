// The two boards of a student in a class, "Everyone" and "My class", as a pair of pill buttons.
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { DASHBOARD_TEXT } from '../dashboardView';
import type { LeaderboardBoard } from '#/services/supabase/types';

export interface BoardSwitchProps {
  readonly level: number;
  readonly shown: LeaderboardBoard;
  readonly onShow: (board: LeaderboardBoard) => void;
}

const BOARDS: readonly [LeaderboardBoard, string][] = [
  ['everyone', DASHBOARD_TEXT.everyone],
  ['class', DASHBOARD_TEXT.myClass],
];

export function BoardSwitch({ level, shown, onShow }: BoardSwitchProps) {
  const accent = VeloraTheme.accent(level);
  const card = VeloraTheme.inks(level).card;
  const selectedTint = withOpacity(accent, 0.18);
  return (
    <span role="group" aria-label="Leaderboard" style={{ display: 'flex', gap: 6 }}>
      {BOARDS.map(([board, label]) => {
        const selected = board === shown;
        return (
          <button
            key={board}
            type="button"
            aria-pressed={selected}
            onClick={() => onShow(board)}
            style={{
              ...VeloraTheme.labelStyle(
                level,
                selected ? card.over(selectedTint).accent : card.secondary,
                12,
              ),
              fontWeight: 700,
              minHeight: 32,
              padding: '4px 12px',
              borderRadius: 999,
              cursor: 'pointer',
              background: selected ? argbToCss(selectedTint) : 'transparent',
              border: `1px solid ${argbToCss(selected ? withOpacity(accent, 0.5) : VeloraTheme.dividerColor())}`,
            }}
          >
            {label}
          </button>
        );
      })}
    </span>
  );
}
