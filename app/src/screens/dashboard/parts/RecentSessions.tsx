// The five most recent sessions as tiles that open the debate detail, or the empty state when there are none.
import type { SessionRecord } from '#/services/local';
import { scoreBand } from '#/tables/scoreBand';
import { scoreEmoji } from '#/tables/scoreEmoji';
import { byLevel, DASHBOARD_TEXT, tileSubtitle, tileTitle } from '../dashboardView';
import { Icon } from '#/widgets/icons';
import section from './recentSessions.module.css';
import styles from './sessionTile.module.css';
import './progress.css';

/**
 * Shows the sessions it receives as a list of tiles, in the order given, and swaps the list for an
 * empty state when there are none. It neither sorts nor shortens them; `recentSessions` in
 * dashboardView does the cutting to five. Pressing a tile passes its whole session record to the
 * caller's `onOpen`.
 */
export interface RecentSessionsProps {
  readonly level: number;
  readonly sessions: readonly SessionRecord[];
  readonly onOpen: (session: SessionRecord) => void;
}

/**
 * On level 1 the circle holds an emoji for the score, on the other levels the number itself;
 * `data-band` is set from the score on both, for the styles to pick up. A session with an empty
 * topic gets the level's fallback title, "Debate Battle" on level 1 and "General Debate"
 * elsewhere.
 */
function SessionTile({
  level,
  session,
  onOpen,
}: {
  readonly level: number;
  readonly session: SessionRecord;
  /**
   * Takes no argument because `RecentSessions` has already bound this tile's session to it.
   */
  readonly onOpen: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        className={`progress-press ${styles.tile}`}
        data-band={scoreBand(session.debateScore)}
        data-testid="session-tile"
        onClick={onOpen}
      >
        <span className={styles.circle} data-testid="tile-score">
          {level === 1 ? (
            <span className={styles.emoji}>{scoreEmoji(session.debateScore)}</span>
          ) : (
            <span className={styles.score}>{session.debateScore}</span>
          )}
        </span>
        <span className={styles.text}>
          <span className={styles.title}>{tileTitle(session.debateTopic, level)}</span>
          <span className={styles.line}>{tileSubtitle(session)}</span>
        </span>
        <Icon name="chevron" size={22} className={styles.chevron} />
      </button>
    </li>
  );
}

/**
 * The level picks both the picture and the wording: an emoji on level 1, hidden from assistive
 * technology, and the forum icon otherwise.
 */
function EmptyState({ level }: { readonly level: number }) {
  return (
    <div data-testid="sessions-empty" className={section.empty}>
      {level === 1 ? (
        <span aria-hidden="true" className={section.emptyEmoji}>
          {DASHBOARD_TEXT.emptyIcon}
        </span>
      ) : (
        <Icon name="forum" size={44} className={section.emptyIcon} />
      )}
      <p className={section.emptyTitle}>{byLevel(level, DASHBOARD_TEXT.emptyTitle)}</p>
      <p className={section.emptyLine}>{byLevel(level, DASHBOARD_TEXT.emptyLine)}</p>
    </div>
  );
}

/**
 * The heading stays in both cases, so the section keeps its accessible name when empty. Tile keys
 * join `createdAt` with the index, which keeps them distinct even when two sessions share the same
 * timestamp.
 */
export function RecentSessions({ level, sessions, onOpen }: RecentSessionsProps) {
  return (
    <section aria-labelledby="recent-heading" className={section.section}>
      <h2 id="recent-heading" className={section.heading}>
        {byLevel(level, DASHBOARD_TEXT.recent)}
      </h2>
      {sessions.length === 0 ? (
        <EmptyState level={level} />
      ) : (
        <ul className={section.list}>
          {sessions.map((session, index) => (
            <SessionTile
              key={`${session.createdAt}#${index}`}
              level={level}
              session={session}
              onOpen={() => onOpen(session)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
