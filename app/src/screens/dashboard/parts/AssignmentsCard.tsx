// The student's open assignments: each one's progress and due date; on the pre-debate screen, the choice of
// debating an assignment's motion.
import type { OwnAssignment } from '#/services/assignments';
import { progressLine } from '#/tables/assignments';
import { SCORE_GREEN } from '#/tables/scoreBand';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { ProgressTrack } from '#/widgets/progressTrack';
import { headingStyle } from './sectionStyles';

export const ASSIGNMENT_TEXT = {
  heading: 'Assignments',
  done: '✓ Done',
  motion: (motion: string) => `Motion: ${motion}`,
  debateThis: 'Debate this motion',
  debatingThis: '✓ Debating this motion',
} as const;

export interface AssignmentsCardProps {
  readonly level: number;
  readonly assignments: readonly OwnAssignment[];
  readonly now: Date;
  /** The motion chosen for the next debate (pre-debate screen only), and how to change it. */
  readonly chosenMotion?: string | null;
  readonly onChooseMotion?: (motion: string | null) => void;
}

function MotionChoice({
  level,
  motion,
  chosen,
  onChoose,
}: {
  readonly level: number;
  readonly motion: string;
  readonly chosen: boolean;
  readonly onChoose: (motion: string | null) => void;
}) {
  const accent = VeloraTheme.accent(level);
  const tint = withOpacity(accent, 0.16);
  // The chosen button is tinted by this screen, not a palette: its text is checked on the tint in dark mode too.
  const ink = chosen ? VeloraTheme.inks(level).card.over(tint) : VeloraTheme.inks(level).card;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => onChoose(chosen ? null : motion)}
      style={{
        ...VeloraTheme.bodyStyle(level, ink.ink(accent), 14),
        fontWeight: 700,
        alignSelf: 'flex-start',
        minHeight: 44,
        padding: '0 16px',
        borderRadius: Math.min(VeloraTheme.radius(level), 22),
        border: `1.5px solid ${argbToCss(withOpacity(accent, 0.7))}`,
        background: chosen ? argbToCss(tint) : 'transparent',
        cursor: 'pointer',
      }}
    >
      {chosen ? ASSIGNMENT_TEXT.debatingThis : ASSIGNMENT_TEXT.debateThis}
    </button>
  );
}

function Item({
  level,
  entry,
  now,
  chosenMotion,
  onChooseMotion,
}: Omit<AssignmentsCardProps, 'assignments'> & { readonly entry: OwnAssignment }) {
  const { assignment, progress } = entry;
  const ink = VeloraTheme.inks(level).card;
  const accent = VeloraTheme.accent(level);
  const done = progress.status === 'done';
  const line = progressLine(assignment, progress.progress, now);
  return (
    <li
      data-assignment={assignment.assignmentId}
      style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '10px 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span
          style={{ ...VeloraTheme.bodyStyle(level, ink.primary, 15), fontWeight: 700, flex: 1, minWidth: 0 }}
        >
          {assignment.title}
        </span>
        {done ? (
          <span style={{ ...VeloraTheme.labelStyle(level, ink.ink(SCORE_GREEN), 12), fontWeight: 700 }}>
            {ASSIGNMENT_TEXT.done}
          </span>
        ) : null}
      </div>
      <span style={VeloraTheme.labelStyle(level, ink.secondary, 13)}>{line}</span>
      <ProgressTrack
        label={`${assignment.title}: ${line}`}
        fraction={Math.min(progress.progress / assignment.target, 1)}
        height={6}
        trackColour={withOpacity(accent, 0.15)}
        fillColour={done ? SCORE_GREEN : accent}
      />
      {assignment.motion ? (
        <span style={VeloraTheme.bodyStyle(level, ink.body, 13)}>
          {ASSIGNMENT_TEXT.motion(assignment.motion)}
        </span>
      ) : null}
      {assignment.motion && onChooseMotion && !done ? (
        <MotionChoice
          level={level}
          motion={assignment.motion}
          chosen={chosenMotion === assignment.motion}
          onChoose={onChooseMotion}
        />
      ) : null}
    </li>
  );
}

/** Nothing at all while the student has no open assignment. */
export function AssignmentsCard(props: AssignmentsCardProps) {
  const { level, assignments } = props;
  if (assignments.length === 0) return null;
  return (
    <section
      aria-label={ASSIGNMENT_TEXT.heading}
      style={{ ...VeloraTheme.cardDecoration(level), padding: '14px 16px 6px', boxSizing: 'border-box' }}
    >
      <h2 style={headingStyle(level)}>{ASSIGNMENT_TEXT.heading}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {assignments.map((entry) => (
          <Item key={entry.assignment.assignmentId} {...props} entry={entry} />
        ))}
      </ul>
    </section>
  );
}
