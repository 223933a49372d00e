// The dashboard header: greeting, band pill, streak chip, logo, XP rank line and bar, on the level's gradient.
import { ProgressTrack } from '#/widgets/progressTrack';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { greeting, xpHeader } from '../dashboardView';
import styles from './dashboardHeader.module.css';

/**
 * Lays out the header from plain values, keeping no state. `xpHeader` turns the raw XP into the
 * rank name, the line beside it and the bar's fill, while `greeting` words the headline for the
 * level.
 */
export interface DashboardHeaderProps {
  readonly level: number;
  readonly name: string;
  readonly band: string;
  readonly xp: number;
  readonly streak: number;
}

/**
 * The streak chip appears from 1 upwards, so a streak of 0 leaves no chip. Its flame and number
 * are hidden from assistive technology, which reads the chip as one image named, for example,
 * "Streak 3".
 */
export function DashboardHeader({ level, name, band, xp, streak }: DashboardHeaderProps) {
  // Computed once so that the name, the line and the bar's fraction all come from the same rank.
  const xpView = xpHeader(xp);
  return (
    <header className={styles.header}>
      <div className={styles.top}>
        <div className={styles.greeting}>
          <h1 className={styles.headline}>{greeting(level, name)}</h1>
          <span className={`${styles.label} ${styles.band}`}>{band}</span>
        </div>
        {streak >= 1 ? (
          <span role="img" aria-label={`Streak ${streak}`} className={`${styles.label} ${styles.streak}`}>
            <span aria-hidden="true">🔥</span>
            <span aria-hidden="true">{streak}</span>
          </span>
        ) : null}
        <VeloraLogo size={52} />
      </div>
      <div className={styles.rank}>
        <span className={`${styles.label} ${styles.rankName}`}>{xpView.rankName}</span>
        <span className={`${styles.label} ${styles.xpLine}`}>{xpView.line}</span>
      </div>
      <ProgressTrack
        label={`${xpView.rankName} progress`}
        fraction={xpView.fraction}
        height={6}
        marginTop={8}
        trackColour="var(--header-xp-track)"
        fillColour="var(--accent)"
        fillTestId="xp-bar-fill"
      />
    </header>
  );
}
