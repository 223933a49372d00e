// The history screen's session card and its empty state.
import type { SessionRecord } from '#/services/local';
import { byLevel, DASHBOARD_TEXT } from '#/screens/dashboard/dashboardView';
import { Icon } from '#/widgets/icons';
import { scoreBand } from '#/tables/scoreBand';
import { HISTORY_EMPTY, sessionCard } from './historyView';
import empty from './historyEmpty.module.css';
import styles from './sessionCard.module.css';
import '#/screens/dashboard/parts/progress.css';

export interface SessionCardProps {
  readonly level: number;
  /**
   * The record as stored; sessionCard fills in whatever it lacks.
   */
  readonly session: SessionRecord;
  readonly onOpen: () => void;
}

/**
 * The score appears once in either layout. Level 1 puts the emoji in the badge and the score at
 * the right end; other levels put the score in the badge and a chevron at the end. A score of 70
 * on level 1 thus reads as ⭐ on the left and 70/100 on the right.
 */
export function SessionCard({ level, session, onOpen }: SessionCardProps) {
  // Use card.score rather than session.debateScore below: an absent score has become 0 here, so
  // the band and the printed number agree.
  const card = sessionCard(session, level);
  const playful = level === 1;
  // The root is a list item, so the caller must supply the list around it. The whole card is one
  // button, which is why its contents are spans and not block elements. The refusal line depends
  // on undefined alone: a record with an empty reason would still show the "Only on this device"
  // text.
  return (
    <li>
      <button
        type="button"
        className={`progress-press ${styles.card}`}
        data-band={scoreBand(card.score)}
        data-testid="history-card"
        onClick={onOpen}
      >
        <span className={styles.badge} data-testid="history-score">
          {playful ? (
            <span className={styles.emoji}>{card.emoji}</span>
          ) : (
            <>
              <span className={styles.badgeScore}>{card.score}</span>
              <span className={`${styles.label} ${styles.badgeOutOf}`}>/100</span>
            </>
          )}
        </span>
        <span className={styles.details}>
          <span className={styles.topic}>{card.topic}</span>
          <span className={`${styles.label} ${styles.duration}`}>
            <Icon name="timer" size={13} />
            {card.duration}
          </span>
          <span className={`${styles.label} ${styles.date}`}>{card.date}</span>
          {card.refusal === undefined ? null : (
            <span data-testid="history-refusal" className={`${styles.label} ${styles.refusal}`}>
              <Icon name="warning" size={13} />
              {card.refusal}
            </span>
          )}
        </span>
        {playful ? (
          <span className={styles.end}>
            <span className={styles.endScore}>{card.score}</span>
            <span className={`${styles.label} ${styles.endOutOf}`}>/100</span>
          </span>
        ) : (
          <Icon name="chevron" size={22} className={styles.chevron} />
        )}
      </button>
    </li>
  );
}

export interface HistoryEmptyProps {
  readonly level: number;
  readonly onStart: () => void;
}

/**
 * Level 1 gets an emoji hidden from screen readers, other levels an icon. The heading, line and
 * button text are pairs in HISTORY_EMPTY with the playful wording first, and byLevel chooses
 * between them, so a new text must keep that order.
 */
export function HistoryEmpty({ level, onStart }: HistoryEmptyProps) {
  return (
    <div data-testid="history-empty" className={empty.empty}>
      {level === 1 ? (
        <span aria-hidden="true" className={empty.emoji}>
          {DASHBOARD_TEXT.emptyIcon}
        </span>
      ) : (
        <Icon name="history" size={84} className={empty.icon} />
      )}
      <h2 className={empty.heading}>{byLevel(level, HISTORY_EMPTY.heading)}</h2>
      <p className={empty.line}>{byLevel(level, HISTORY_EMPTY.line)}</p>
      <button type="button" className={`progress-press ${empty.start}`} onClick={onStart}>
        {byLevel(level, HISTORY_EMPTY.button)}
      </button>
    </div>
  );
}
