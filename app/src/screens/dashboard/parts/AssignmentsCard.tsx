// The student's open assignments: each one's progress and due date; on the pre-debate screen, the choice of
// debating an assignment's motion.
import type { OwnAssignment } from '#/services/assignments';
import { progressLine } from '#/tables/assignments';
import { ProgressTrack } from '#/widgets/progressTrack';
import styles from './assignmentsCard.module.css';

/**
 * Turns the assignments it is given into a card with one row each, or into nothing when the list
 * is empty. A row's text comes from `progressLine`, fed with the assignment, the progress figure
 * and the caller's `now`, so the component never reads the clock. The chosen motion isn't kept
 * here either: a press hands the motion, or null, to `onChooseMotion`, and the row looks chosen
 * only once the caller passes that text back as `chosenMotion`.
 */
export const ASSIGNMENT_TEXT = {
  heading: 'Assignments',
  done: '✓ Done',
  motion: (motion: string) => `Motion: ${motion}`,
  debateThis: 'Debate this motion',
  debatingThis: '✓ Debating this motion',
} as const;

export interface AssignmentsCardProps {
  readonly assignments: readonly OwnAssignment[];
  readonly now: Date;
  /** The motion chosen for the next debate (pre-debate screen only), and how to change it. */
  readonly chosenMotion?: string | null;
  /**
   * Without this handler no row offers a choice, even when its assignment has a motion; null
   * clears the choice.
   */
  readonly onChooseMotion?: (motion: string | null) => void;
}

/**
 * A toggle: pressing the chosen motion sends null, pressing another sends its text, which replaces
 * the earlier choice because the caller holds a single value.
 */
function MotionChoice({
  motion,
  chosen,
  onChoose,
}: {
  readonly motion: string;
  readonly chosen: boolean;
  readonly onChoose: (motion: string | null) => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => onChoose(chosen ? null : motion)}
      className={styles.choice}
    >
      {chosen ? ASSIGNMENT_TEXT.debatingThis : ASSIGNMENT_TEXT.debateThis}
    </button>
  );
}

/**
 * The bar's fraction is capped at 1, so progress 7 of target 5 (1.4) still draws a full bar. Rows
 * compare motions by text, so two assignments with the same motion are marked as chosen together.
 */
function Item({
  entry,
  now,
  chosenMotion,
  onChooseMotion,
}: Omit<AssignmentsCardProps, 'assignments'> & { readonly entry: OwnAssignment }) {
  const { assignment, progress } = entry;
  // Taken from the status, not from progress reaching the target; it sets the tick and the bar's
  // colour, and withdraws the motion button.
  const done = progress.status === 'done';
  const line = progressLine(assignment, progress.progress, now);
  return (
    <li data-assignment={assignment.assignmentId} className={styles.item}>
      <div className={styles.top}>
        <span className={styles.title}>{assignment.title}</span>
        {done ? <span className={styles.done}>{ASSIGNMENT_TEXT.done}</span> : null}
      </div>
      <span className={styles.line}>{line}</span>
      <ProgressTrack
        label={`${assignment.title}: ${line}`}
        fraction={Math.min(progress.progress / assignment.target, 1)}
        height={6}
        trackColour="var(--accent-15)"
        fillColour={done ? 'var(--band-good)' : 'var(--accent)'}
      />
      {assignment.motion ? (
        <span className={styles.motion}>{ASSIGNMENT_TEXT.motion(assignment.motion)}</span>
      ) : null}
      {assignment.motion && onChooseMotion && !done ? (
        <MotionChoice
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
  const { assignments } = props;
  if (assignments.length === 0) return null;
  return (
    <section aria-label={ASSIGNMENT_TEXT.heading} className={styles.card}>
      <h2 className={styles.heading}>{ASSIGNMENT_TEXT.heading}</h2>
      <ul className={styles.list}>
        {assignments.map((entry) => (
          <Item key={entry.assignment.assignmentId} {...props} entry={entry} />
        ))}
      </ul>
    </section>
  );
}
