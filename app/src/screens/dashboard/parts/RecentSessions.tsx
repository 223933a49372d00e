// The five most recent sessions as tiles that open the debate detail, or the empty state when there are none.
import type { SessionRecord } from '#/services/local';
import { scoreBand } from '#/tables/scoreBand';
import { scoreEmoji } from '#/tables/scoreEmoji';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { byLevel, DASHBOARD_TEXT, tileSubtitle, tileTitle } from '../dashboardView';
import { Icon } from '#/widgets/icons';
import { headingStyle } from './sectionStyles';
import styles from './sessionTile.module.css';
import './progress.css';

export interface RecentSessionsProps {
  readonly level: number;
  readonly sessions: readonly SessionRecord[];
  readonly onOpen: (session: SessionRecord) => void;
}

function SessionTile({
  level,
  session,
  onOpen,
}: {
  readonly level: number;
  readonly session: SessionRecord;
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

function EmptyState({ level }: { readonly level: number }) {
  const playful = level === 1;
  return (
    <div
      data-testid="sessions-empty"
      style={{
        ...VeloraTheme.cardDecoration(level),
        padding: '28px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        textAlign: 'center',
      }}
    >
      {playful ? (
        <span aria-hidden="true" style={{ fontSize: 44 }}>
          {DASHBOARD_TEXT.emptyIcon}
        </span>
      ) : (
        <Icon name="forum" size={44} color={argbToCss(VeloraTheme.hintText(level))} />
      )}
      <p
        style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 16), fontWeight: 800, margin: 0 }}
      >
        {byLevel(level, DASHBOARD_TEXT.emptyTitle)}
      </p>
      <p style={{ ...VeloraTheme.labelStyle(level, undefined, 13), margin: 0 }}>
        {byLevel(level, DASHBOARD_TEXT.emptyLine)}
      </p>
    </div>
  );
}

export function RecentSessions({ level, sessions, onOpen }: RecentSessionsProps) {
  return (
    <section aria-labelledby="recent-heading" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 id="recent-heading" style={headingStyle(level)}>
        {byLevel(level, DASHBOARD_TEXT.recent)}
      </h2>
      {sessions.length === 0 ? (
        <EmptyState level={level} />
      ) : (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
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
