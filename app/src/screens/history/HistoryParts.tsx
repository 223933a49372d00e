// The history screen's session card and its empty state.
import type { SessionRecord } from '#/services/local';
import { byLevel, DASHBOARD_TEXT } from '#/screens/dashboard/dashboardView';
import { Icon } from '#/widgets/icons';
import { oneLine, plainButton, scoreCircleStyle } from '#/screens/dashboard/parts/sectionStyles';
import { onAccent } from '#/screens/debate/onAccent';
import { scoreBandColour } from '#/tables/scoreBand';
import { argbToCss, withOpacity } from '#/theme/color';
import { FONT_FAMILY, VeloraTheme } from '#/theme/veloraTheme';
import { HISTORY_EMPTY, sessionCard } from './historyView';
import '#/screens/dashboard/parts/progress.css';

export interface SessionCardProps {
  readonly level: number;
  readonly session: SessionRecord;
  readonly onOpen: () => void;
}

export function SessionCard({ level, session, onOpen }: SessionCardProps) {
  const card = sessionCard(session, level);
  const colour = scoreBandColour(card.score);
  const onCard = VeloraTheme.inks(level).card;
  const inCircle = onCard.over(withOpacity(colour, 0.12));
  const playful = level === 1;
  const hint = VeloraTheme.hintText(level);
  return (
    <li>
      <button
        type="button"
        className="progress-press"
        data-testid="history-card"
        onClick={onOpen}
        style={{
          ...plainButton,
          ...VeloraTheme.cardDecoration(level),
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          padding: '12px 14px',
        }}
      >
        <span style={scoreCircleStyle(colour, 58, 0.12, 1.5)} data-testid="history-score">
          {playful ? (
            <span style={{ fontSize: 26 }}>{card.emoji}</span>
          ) : (
            <>
              <span
                style={{
                  ...VeloraTheme.bodyStyle(level, inCircle.ink(colour), 18),
                  fontWeight: 800,
                  lineHeight: 1.1,
                }}
              >
                {card.score}
              </span>
              <span
                style={{
                  ...VeloraTheme.labelStyle(level, inCircle.ink(withOpacity(colour, 0.6)), 9),
                  lineHeight: 1,
                }}
              >
                /100
              </span>
            </>
          )}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            style={{
              ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 15),
              fontWeight: 700,
              ...oneLine,
              minHeight: '1.2em',
            }}
          >
            {card.topic}
          </span>
          <span
            style={{
              ...VeloraTheme.labelStyle(level, undefined, 12),
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <Icon name="timer" size={13} color={argbToCss(VeloraTheme.secondaryText(level))} />
            {card.duration}
          </span>
          <span style={VeloraTheme.labelStyle(level, hint, 11)}>{card.date}</span>
          {card.refusal === undefined ? null : (
            <span
              data-testid="history-refusal"
              style={{
                ...VeloraTheme.labelStyle(level, undefined, 11),
                display: 'inline-flex',
                alignItems: 'flex-start',
                gap: 4,
                textAlign: 'start',
              }}
            >
              <Icon name="warning" size={13} color={argbToCss(VeloraTheme.secondaryText(level))} />
              {card.refusal}
            </span>
          )}
        </span>
        {playful ? (
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <span
              style={{
                fontFamily: FONT_FAMILY.nunito,
                fontSize: 18 * VeloraTheme.fontScale,
                fontWeight: 900,
                color: argbToCss(onCard.ink(colour)),
                lineHeight: 1.1,
              }}
            >
              {card.score}
            </span>
            <span style={VeloraTheme.labelStyle(level, hint, 10)}>/100</span>
          </span>
        ) : (
          <Icon name="chevron" size={22} color={argbToCss(hint)} />
        )}
      </button>
    </li>
  );
}

export interface HistoryEmptyProps {
  readonly level: number;
  readonly onStart: () => void;
}

export function HistoryEmpty({ level, onStart }: HistoryEmptyProps) {
  const accent = VeloraTheme.accent(level);
  return (
    <div
      data-testid="history-empty"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        padding: '0 32px 48px',
        textAlign: 'center',
      }}
    >
      {level === 1 ? (
        <span aria-hidden="true" style={{ fontSize: 72 }}>
          {DASHBOARD_TEXT.emptyIcon}
        </span>
      ) : (
        <Icon name="history" size={84} color={argbToCss(withOpacity(accent, 0.2))} />
      )}
      <h2
        style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 20), fontWeight: 800, margin: 0 }}
      >
        {byLevel(level, HISTORY_EMPTY.heading)}
      </h2>
      <p style={{ ...VeloraTheme.bodyStyle(level, VeloraTheme.secondaryText(level), 14), margin: 0 }}>
        {byLevel(level, HISTORY_EMPTY.line)}
      </p>
      <button
        type="button"
        className="progress-press"
        onClick={onStart}
        style={{
          ...plainButton,
          ...VeloraTheme.bodyStyle(level, onAccent(level), 15),
          fontWeight: level === 1 ? 900 : 700,
          letterSpacing: 1,
          marginTop: 14,
          minHeight: 52,
          padding: '0 28px',
          borderRadius: Math.min(VeloraTheme.radius(level), 26),
          background: argbToCss(accent),
        }}
      >
        {byLevel(level, HISTORY_EMPTY.button)}
      </button>
    </div>
  );
}
