// The pre-debate screen's cards: coach, daily time, microphone and tips.
import type { CSSProperties } from 'react';
import type { Level } from '#/constants/appConstants';
import { Icon } from '#/widgets/icons';
import type { CoachInfo } from './coachInfo';
import type { QuotaCardView } from './quotaCard';
import styles from './preDebateCards.module.css';

/**
 * Shows only the title, duration and description of the coach info. The tips in the same object
 * are left out here, because PreDebateScreen hands them to TipsCard further down the page.
 */
export function CoachCard({ info }: { readonly info: CoachInfo }) {
  return (
    <section aria-label="Your coach" className={styles.coach}>
      <h2 className={styles.coachTitle}>{info.title}</h2>
      <div className={styles.coachLength}>
        <Icon name="timer" size={16} />
        <span>{info.duration}</span>
      </div>
      <p className={styles.coachText}>{info.desc}</p>
    </section>
  );
}

/**
 * Draws a view that quotaCardView has already worked out, so no time arithmetic belongs here. The
 * fraction arrives clamped to 0 … 1, which keeps both the announced value and the bar within 0 …
 * 100 %. With 500 of 1800 seconds left it is about 0.278: the progress bar announces 28, while the
 * bar's style gets the unrounded percentage through `--left`.
 */
export function QuotaCard({ view }: { readonly view: QuotaCardView }) {
  return (
    <section aria-label="Daily debate time" className={styles.quota} data-tone={view.tone}>
      <div className={styles.quotaHead}>
        <Icon name={view.exhausted ? 'hourglassEmpty' : 'hourglass'} size={20} className={styles.toneIcon} />
        <h2 className={styles.quotaHeading}>{view.heading}</h2>
        <span className={styles.figure} data-testid="quota-figure">
          {view.figure}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label="Debate time left today"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(view.fraction * 100)}
        className={styles.bar}
      >
        <div className={styles.barFill} style={{ '--left': `${view.fraction * 100}%` } as CSSProperties} />
      </div>
      <p className={styles.footnote}>{view.footnote}</p>
    </section>
  );
}

export interface MicrophoneCardProps {
  readonly granted: boolean;
  /**
   * Reachable only while `granted` is false, since the Grant button is not rendered otherwise.
   */
  readonly onGrant: () => void;
}

/**
 * Borrows two of the quota tones for its colour, 'good' when granted and 'out' when not; 'low' has
 * no meaning here. The card keeps no state, so it changes only when the parent passes a new
 * `granted`.
 */
export function MicrophoneCard({ granted, onGrant }: MicrophoneCardProps) {
  return (
    <section aria-label="Microphone" className={styles.mic} data-tone={granted ? 'good' : 'out'}>
      <div className={styles.micDisc}>
        <Icon name={granted ? 'mic' : 'micOff'} size={22} />
      </div>
      <div className={styles.micTexts}>
        <div className={styles.strong}>Microphone</div>
        <div className={styles.micState}>{granted ? 'Ready ✓' : 'Permission required'}</div>
      </div>
      {granted ? null : (
        <button type="button" onClick={onGrant} className={styles.grant}>
          Grant
        </button>
      )}
    </section>
  );
}

/**
 * Each tip's text is also its React key, so the tips of one list must differ from each other.
 * Level 1 gets emoji in the heading and before each tip, where the other levels get a check icon.
 */
export function TipsCard({ level, tips }: { readonly level: Level; readonly tips: readonly string[] }) {
  return (
    <section aria-label="Quick tips" className={styles.tips}>
      <h2 className={styles.tipsHeading}>{level === 1 ? '💡 Quick Tips' : 'Quick Tips'}</h2>
      <ul className={styles.tipList}>
        {tips.map((tip) => (
          <li key={tip} className={styles.tip}>
            {level === 1 ? (
              <span>{`✨ ${tip}`}</span>
            ) : (
              <>
                <Icon name="checkCircle" size={16} className={styles.tipIcon} />
                <span>{tip}</span>
              </>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
