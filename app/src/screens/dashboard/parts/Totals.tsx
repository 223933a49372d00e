// The student's totals: debates, average score and streak; plain cards on levels 2-4, emoji cards on level 1.
import type { ProgressRecord } from '#/services/local';
import { DASHBOARD_TEXT, totals } from '../dashboardView';
import { Icon, type IconName } from '#/widgets/icons';
import styles from './totals.module.css';

/**
 * Shows three figures as cards, taking their text from `totals` and their look from the level. One
 * list of stats serves both looks, so a change to a figure or label reaches every level.
 */
export interface TotalsProps {
  readonly level: number;
  readonly progress: ProgressRecord | undefined;
}

/**
 * Carries both an emoji and an icon; the level decides which one is drawn.
 */
interface Stat {
  readonly emoji: string;
  readonly icon: IconName;
  readonly value: string;
  readonly label: string;
  /** The total's colour: its icon, and its card's ring on level 1. */
  readonly tone: 'accent' | 'highlight' | 'streak';
}

export function Totals({ level, progress }: TotalsProps) {
  // Already text, rounded for the level: an average of 72.4 reads "72" on level 1 and "72.4" on
  // the others. Undefined progress gives zeros, so the cards are drawn even without a record.
  const shown = totals(progress, level);
  const playful = level === 1;
  // Labels double as React keys and must stay distinct. The streak's value gains a flame only on
  // the plain cards ("3🔥"), since the level 1 card already shows one as its emoji.
  const stats: readonly Stat[] = [
    { emoji: '🎮', icon: 'forum', value: shown.debates, label: DASHBOARD_TEXT.debates, tone: 'accent' },
    { emoji: '⭐', icon: 'star', value: shown.average, label: DASHBOARD_TEXT.avgScore, tone: 'highlight' },
    {
      emoji: '🔥',
      icon: 'fire',
      value: playful ? shown.streak : `${shown.streak}🔥`,
      label: DASHBOARD_TEXT.streak,
      tone: 'streak',
    },
  ];
  return (
    <ul aria-label="Totals" className={styles.totals}>
      {stats.map((stat) => (
        <li
          key={stat.label}
          data-testid="total"
          data-tone={stat.tone}
          className={playful ? styles.playful : styles.plain}
        >
          {playful ? (
            <span aria-hidden="true" className={styles.emoji}>
              {stat.emoji}
            </span>
          ) : (
            <Icon name={stat.icon} size={20} className={styles.icon} />
          )}
          <span className={styles.value}>{stat.value}</span>
          <span className={styles.label}>{stat.label}</span>
        </li>
      ))}
    </ul>
  );
}
