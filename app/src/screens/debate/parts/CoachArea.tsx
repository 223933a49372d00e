// The coach area: the logo or the persona's portrait, the live status line and the coach's name chip.
import { memo, useState } from 'react';
import { assetUrl, personaById, type Level } from '#/constants/appConstants';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { coachChipName, statusText } from '../debateTexts';
import type { DebateModel } from '../debateSession';
import { useObservable } from '../observable';
import { statusTone } from '../statusTone';
import styles from './coachArea.module.css';

/** The persona's portrait, or the logo at 90 when the id is not in the catalogue or the image fails. */
function PersonaPortrait({ agentId }: { agentId: string }) {
  const entry = personaById(agentId);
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
      className={styles.portrait}
    />
  );
}

// Its colours are the sheet's: a change of mode or level restyles it without a render.
const CoachFigure = memo(function CoachFigure({ personaAgentId }: { personaAgentId: string | undefined }) {
  return (
    <div data-testid="coach-figure" className={styles.figure}>
      {personaAgentId !== undefined ? (
        <PersonaPortrait agentId={personaAgentId} />
      ) : (
        <VeloraLogo size={120} alt="" />
      )}
    </div>
  );
});

/** Re-renders on every state change, and only this line does. */
function StatusLine({ model, level }: { model: DebateModel; level: Level }) {
  const state = useObservable(model.state);
  return (
    <p
      role="status"
      data-testid="status-line"
      data-state={state}
      data-tone={statusTone(state)}
      className={styles.status}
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

export function CoachArea({ model, level, personaAgentId, personaName }: CoachAreaProps) {
  return (
    <div className={styles.area}>
      <CoachFigure personaAgentId={personaAgentId} />
      <StatusLine model={model} level={level} />
      <div data-testid="coach-chip" className={styles.chip}>
        {coachChipName(level, personaName)}
      </div>
    </div>
  );
}
