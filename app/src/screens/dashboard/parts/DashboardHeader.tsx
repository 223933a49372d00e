// The dashboard header: greeting, band pill, streak chip, logo, XP rank line and bar, on the level's gradient.
import { dashboardHeaderGradient } from '#/tables/dashboardHeader';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { ProgressTrack } from '#/widgets/progressTrack';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { BAND_PILL_BACKING, STREAK_ORANGE } from '#/tables/dashboardColours';
import { greeting, xpHeader } from '../dashboardView';
import { pillStyle } from './sectionStyles';

export interface DashboardHeaderProps {
  readonly level: number;
  readonly name: string;
  readonly band: string;
  readonly xp: number;
  readonly streak: number;
}

export function DashboardHeader({ level, name, band, xp, streak }: DashboardHeaderProps) {
  const [from, to] = dashboardHeaderGradient(level, VeloraTheme.lightMode);
  const accent = VeloraTheme.accent(level);
  const onGradient = VeloraTheme.inks(level).header;
  // The rank line is small text: where no colour reads on both ends of the gradient it sits on a backing.
  const rankLine = onGradient.backed ?? { backing: null, inks: onGradient };
  const xpView = xpHeader(xp);
  return (
    <header
      style={{
        background: `linear-gradient(135deg, ${argbToCss(from)}, ${argbToCss(to)})`,
        padding: 'calc(18px + env(safe-area-inset-top, 0px)) 20px 20px',
        borderRadius: `0 0 ${Math.min(VeloraTheme.radius(level), 24)}px ${Math.min(VeloraTheme.radius(level), 24)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1
            style={{
              ...VeloraTheme.headlineStyle(level, onGradient.ink(onGradient.primary, true)),
              margin: 0,
              overflowWrap: 'anywhere',
              lineHeight: 1.2,
            }}
          >
            {greeting(level, name)}
          </h1>
          <span
            style={{
              ...pillStyle(level, accent),
              // A backing under the tint keeps the accent text readable on every header gradient.
              background: argbToCss(BAND_PILL_BACKING[VeloraTheme.lightMode ? 1 : 0]),
              color: argbToCss(onGradient.over(BAND_PILL_BACKING[VeloraTheme.lightMode ? 1 : 0]).ink(accent)),
              display: 'inline-block',
              marginTop: 8,
            }}
          >
            {band}
          </span>
        </div>
        {streak >= 1 ? (
          <span
            role="img"
            aria-label={`Streak ${streak}`}
            style={{
              ...VeloraTheme.labelStyle(
                level,
                onGradient.over(withOpacity(STREAK_ORANGE, 0.85)).ink(onGradient.primary),
                14,
              ),
              fontWeight: 800,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '6px 10px',
              borderRadius: 999,
              background: argbToCss(withOpacity(STREAK_ORANGE, 0.85)),
              alignSelf: 'center',
            }}
          >
            <span aria-hidden="true">🔥</span>
            <span aria-hidden="true">{streak}</span>
          </span>
        ) : null}
        <VeloraLogo size={52} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          gap: 8,
          marginTop: 16,
          ...(rankLine.backing === null
            ? {}
            : { background: argbToCss(rankLine.backing), borderRadius: 999, padding: '2px 10px' }),
        }}
      >
        <span style={{ ...VeloraTheme.labelStyle(level, rankLine.inks.accent, 14), fontWeight: 800 }}>
          {xpView.rankName}
        </span>
        <span
          style={{
            ...VeloraTheme.labelStyle(level, rankLine.inks.ink(withOpacity(rankLine.inks.primary, 0.85)), 12),
            fontWeight: 600,
          }}
        >
          {xpView.line}
        </span>
      </div>
      <ProgressTrack
        label={`${xpView.rankName} progress`}
        fraction={xpView.fraction}
        height={6}
        marginTop={8}
        trackColour={withOpacity(onGradient.primary, 0.18)}
        fillColour={accent}
        fillTestId="xp-bar-fill"
      />
    </header>
  );
}
