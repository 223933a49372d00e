// The coach area: the logo or the persona's portrait, the live status line and the coach's name chip.
import { memo, useState } from 'react';
import { assetUrl, personaById, type Level } from '#/constants/appConstants';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { coachChipName, pillRadius, statusText } from '../debateTexts';
import type { DebateModel } from '../debateSession';
import { useObservable } from '../observable';
import { statusColorFor } from '../statusColor';

/** The persona's portrait, or the logo at 90 when the id is not in the catalogue or the image fails. */
// `lightMode` is passed so that a change of mode repaints the memoised figure in the other palette.
const PersonaPortrait = memo(function PersonaPortrait({
  agentId,
  level,
}: {
  /**
   * Looked up with `personaById`. An id without an entry gives an empty image path, which takes
   * the same logo branch as a failed load.
   */
  agentId: string;
  level: Level;
  /**
   * Not read in the body. It takes part in `memo`'s comparison, because the accent comes from
   * `VeloraTheme` during render and not through a prop.
   */
  lightMode: boolean;
}) {
  const entry = personaById(agentId);
  // Set by the image's `onError`. The next render then puts the logo in place of the `<img>`.
  const [failed, setFailed] = useState(false);
  const image = entry?.image ?? '';
  if (failed || image === '') return <VeloraLogo size={90} alt="" />;
  return (
    <img
      src={assetUrl(image)}
      alt={entry?.name ?? ''}
      width={130}
      height={130}
      onError={() => setFailed(true)}
      style={{
        width: 130,
        height: 130,
        objectFit: 'cover',
        borderRadius: 16,
        border: `1.5px solid ${argbToCss(VeloraTheme.accent(level))}`,
        boxSizing: 'border-box',
        display: 'block',
      }}
    />
  );
});

/**
 * All three props are primitives, so `memo`'s shallow comparison skips this figure whenever
 * `CoachArea` re-renders with the same values.
 */
const CoachFigure = memo(function CoachFigure({
  level,
  personaAgentId,
  lightMode,
}: {
  level: Level;
  /**
   * Undefined selects the logo at 120. An id selects the portrait, whose own fallback logo is
   * smaller.
   */
  personaAgentId: string | undefined;
  lightMode: boolean;
}) {
  const accent = VeloraTheme.accent(level);
  // `drop-shadow` follows the opaque shape of what is drawn, so the glow hugs the logo's outline
  // where a box shadow would trace a rectangle.
  return (
    <div
      data-testid="coach-figure"
      style={{
        contain: 'layout paint',
        filter: `drop-shadow(0 0 18px ${argbToCss(withOpacity(accent, 0.35))})`,
      }}
    >
      {personaAgentId !== undefined ? (
        <PersonaPortrait agentId={personaAgentId} level={level} lightMode={lightMode} />
      ) : (
        <VeloraLogo size={120} alt="" />
      )}
    </div>
  );
});

/** Re-renders on every state change, and only this line does. */
function StatusLine({ model, level }: { model: DebateModel; level: Level }) {
  // Subscribing here and not in `CoachArea` keeps state changes away from the figure and the chip.
  // One value drives the colour, the text and `data-state`, so they agree in every render:
  // `error`, for example, gives the red from `statusColorFor` together with its own text.
  const state = useObservable(model.state);
  return (
    <p
      role="status"
      data-testid="status-line"
      data-state={state}
      style={{
        ...VeloraTheme.bodyStyle(level, statusColorFor(state, level), 16),
        fontWeight: 700,
        textAlign: 'center',
        margin: 0,
        minHeight: 24,
        contain: 'layout paint',
      }}
    >
      {statusText(state, level)}
    </p>
  );
}

export interface CoachAreaProps {
  readonly model: DebateModel;
  readonly level: Level;
  /**
   * Chooses the figure only; the chip's text comes from `personaName`, so a caller should set the
   * two together.
   */
  readonly personaAgentId: string | undefined;
  readonly personaName: string | undefined;
}

/**
 * Reads `VeloraTheme.lightMode` while rendering and hands it down, so this component must itself
 * re-render for a mode change to reach the memoised figure.
 */
export function CoachArea({ model, level, personaAgentId, personaName }: CoachAreaProps) {
  const accent = VeloraTheme.accent(level);
  // The chip's text colour is worked out for the page with a 0.1 accent tint over it, the same
  // tint used as its background. Change both values together, or the text is matched to a
  // background that is not drawn.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <CoachFigure level={level} personaAgentId={personaAgentId} lightMode={VeloraTheme.lightMode} />
      <StatusLine model={model} level={level} />
      <div
        data-testid="coach-chip"
        style={{
          ...VeloraTheme.labelStyle(
            level,
            VeloraTheme.inks(level).page.over(withOpacity(accent, 0.1)).accent,
            13,
          ),
          fontWeight: 600,
          padding: '6px 14px',
          borderRadius: pillRadius(level),
          border: `1px solid ${argbToCss(withOpacity(accent, 0.4))}`,
          background: argbToCss(withOpacity(accent, 0.1)),
        }}
      >
        {coachChipName(level, personaName)}
      </div>
    </div>
  );
}
