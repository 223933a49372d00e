// The student's totals: debates, average score and streak; plain cards on levels 2-4, emoji cards on level 1.
import type { ReactNode } from 'react';
import type { ProgressRecord } from '#/services/local';
import { argbToCss, withOpacity, type Argb } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { STREAK_ORANGE } from '#/tables/dashboardColours';
import { DASHBOARD_TEXT, totals } from '../dashboardView';
import { Icon } from '#/widgets/icons';

export interface TotalsProps {
  readonly level: number;
  readonly progress: ProgressRecord | undefined;
}

interface Stat {
  readonly mark: ReactNode;
  readonly value: string;
  readonly label: string;
  readonly border: Argb;
}

function StatCard({
  level,
  stat,
  playful,
}: {
  readonly level: number;
  readonly stat: Stat;
  readonly playful: boolean;
}) {
  const card = playful
    ? {
        background: argbToCss(VeloraTheme.surface(level)),
        border: `2px solid ${argbToCss(withOpacity(stat.border, 0.4))}`,
        borderRadius: 24,
      }
    : VeloraTheme.cardDecoration(level);
  return (
    <li
      data-testid="total"
      style={{
        ...card,
        flex: 1,
        minWidth: 0,
        padding: playful ? '14px 6px' : '12px 6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: playful ? 4 : 3,
      }}
    >
      {stat.mark}
      <span
        style={{
          ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), playful ? 22 : 18),
          fontWeight: playful ? 900 : 700,
        }}
      >
        {stat.value}
      </span>
      <span style={VeloraTheme.labelStyle(level, undefined, 11)}>{stat.label}</span>
    </li>
  );
}

const emoji = (symbol: string) => (
  <span aria-hidden="true" style={{ fontSize: 28, lineHeight: 1.1 }}>
    {symbol}
  </span>
);

export function Totals({ level, progress }: TotalsProps) {
  const shown = totals(progress, level);
  const accent = VeloraTheme.accent(level);
  const playful = level === 1;
  const stats: readonly Stat[] = playful
    ? [
        { mark: emoji('🎮'), value: shown.debates, label: DASHBOARD_TEXT.debates, border: accent },
        {
          mark: emoji('⭐'),
          value: shown.average,
          label: DASHBOARD_TEXT.avgScore,
          border: VeloraTheme.highlight(level),
        },
        { mark: emoji('🔥'), value: shown.streak, label: DASHBOARD_TEXT.streak, border: STREAK_ORANGE },
      ]
    : [
        {
          mark: <Icon name="forum" size={20} color={argbToCss(accent)} />,
          value: shown.debates,
          label: DASHBOARD_TEXT.debates,
          border: accent,
        },
        {
          mark: <Icon name="star" size={20} color={argbToCss(VeloraTheme.highlight(level))} />,
          value: shown.average,
          label: DASHBOARD_TEXT.avgScore,
          border: accent,
        },
        {
          mark: <Icon name="fire" size={20} color={argbToCss(STREAK_ORANGE)} />,
          value: `${shown.streak}🔥`,
          label: DASHBOARD_TEXT.streak,
          border: accent,
        },
      ];
  return (
    <ul aria-label="Totals" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', gap: 10 }}>
      {stats.map((stat) => (
        <StatCard key={stat.label} level={level} stat={stat} playful={playful} />
      ))}
    </ul>
  );
}
