// The buttons that start a debate: the accent-filled start button, and the gold persona button on level 4.
import { onAccent } from '#/screens/debate/onAccent';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { PERSONA_GOLD, PERSONA_GOLD_BORDER } from '#/tables/dashboardColours';
import { byLevel, DASHBOARD_TEXT } from '../dashboardView';
import { Icon } from '#/widgets/icons';
import { plainButton } from './sectionStyles';
import './progress.css';

export interface StartButtonsProps {
  readonly level: number;
  readonly onStart: () => void;
  readonly onPersona: () => void;
}

export function StartButtons({ level, onStart, onPersona }: StartButtonsProps) {
  const radius = Math.min(VeloraTheme.radius(level), 28);
  const base = {
    ...plainButton,
    width: '100%',
    height: 56,
    borderRadius: radius,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    letterSpacing: 1,
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button
        type="button"
        className="progress-press"
        onClick={onStart}
        style={{
          ...base,
          ...VeloraTheme.bodyStyle(level, onAccent(level), 16),
          fontWeight: level === 1 ? 900 : 700,
          background: argbToCss(VeloraTheme.accent(level)),
        }}
      >
        {level === 1 ? <span aria-hidden="true">{DASHBOARD_TEXT.startIcon}</span> : null}
        {byLevel(level, DASHBOARD_TEXT.start)}
      </button>
      {level === 4 ? (
        <button
          type="button"
          className="progress-press"
          onClick={onPersona}
          style={{
            ...base,
            ...VeloraTheme.bodyStyle(level, VeloraTheme.inks(level).page.ink(PERSONA_GOLD), 14),
            fontWeight: 600,
            whiteSpace: 'pre',
            border: `1px solid ${argbToCss(PERSONA_GOLD_BORDER)}`,
          }}
        >
          <Icon
            name="quill"
            size={18}
            color={argbToCss(VeloraTheme.inks(level).page.ink(PERSONA_GOLD, true))}
          />
          {DASHBOARD_TEXT.persona}
        </button>
      ) : null}
    </div>
  );
}
