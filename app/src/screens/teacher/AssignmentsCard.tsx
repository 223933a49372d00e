// The class's assignments: current and upcoming first, past ones below them, each with who has finished it,
// and the ways to set, edit and delete one.
import type { Assignment, ClassAssignment } from '#/services/assignments';
import { conditionsText, dateRangeText } from '#/tables/assignments';
import { CardTitle, EmptyState, Note, TeacherButton, TeacherCard } from './TeacherChrome';
import styles from './teacher.module.css';

/**
 * The keys upcoming, open and past double as phase names: Row looks its label up with
 * ASSIGNMENTS_TEXT[phase], so a new or renamed Phase needs a matching key here. The class screen
 * also takes its confirm question and its saved and deleted messages from this object.
 */
export const ASSIGNMENTS_TEXT = {
  heading: 'Assignments',
  add: 'New assignment',
  none: 'No assignments yet',
  noneHint: 'Set a number of debates or minutes, with a due date and, if you like, a motion.',
  past: 'Past',
  upcoming: 'Upcoming',
  open: 'Open',
  motion: (motion: string) => `Motion: ${motion}`,
  done: (done: number, of: number) => `${done} of ${of} done`,
  edit: 'Edit',
  editNamed: (title: string) => `Edit ${title}`,
  delete: 'Delete',
  deleteNamed: (title: string) => `Delete ${title}`,
  deleteTitle: (title: string) => `Delete "${title}"?`,
  deleteBody: 'Students no longer see it and its column leaves the roster. Their debates are kept.',
  deleted: 'Assignment deleted',
  saved: 'Assignment saved',
} as const;

type Phase = 'upcoming' | 'open' | 'past';

/**
 * The start is tested first, so work that has not begun is upcoming whatever its due date. Both
 * comparisons are strict: with a start of 09:00 and a due time of 17:00, 09:00 sharp is already
 * open and 17:00 sharp is already past. A date that does not parse gives NaN, which fails both
 * tests and ends as past.
 */
function phaseOf(assignment: Assignment, now: Date): Phase {
  if (Date.parse(assignment.startsAt) > now.getTime()) return 'upcoming';
  return Date.parse(assignment.dueAt) > now.getTime() ? 'open' : 'past';
}

function Row({
  entry,
  phase,
  onEdit,
  onDelete,
}: {
  readonly entry: ClassAssignment;
  readonly phase: Phase;
  readonly onEdit: (assignment: Assignment) => void;
  /**
   * Only hands the assignment up; the class screen asks for confirmation before anything is
   * deleted.
   */
  readonly onDelete: (assignment: Assignment) => void;
}) {
  const { assignment, students } = entry;
  // Any status other than 'done' counts as not finished. With no students the line reads "0 of 0
  // done".
  const done = students.filter((student) => student.status === 'done').length;
  return (
    <li data-assignment={assignment.assignmentId} className={styles.assignment}>
      <div className={styles.assignmentText}>
        <span className={styles.assignmentTitle}>{assignment.title}</span>
        <Note>
          {ASSIGNMENTS_TEXT[phase]} · {dateRangeText(assignment)} · {conditionsText(assignment)}
        </Note>
        {assignment.motion ? <Note>{ASSIGNMENTS_TEXT.motion(assignment.motion)}</Note> : null}
        <Note>{ASSIGNMENTS_TEXT.done(done, students.length)}</Note>
      </div>
      <div className={styles.row}>
        <TeacherButton
          label={ASSIGNMENTS_TEXT.edit}
          ariaLabel={ASSIGNMENTS_TEXT.editNamed(assignment.title)}
          onClick={() => onEdit(assignment)}
        />
        <TeacherButton
          kind="danger"
          label={ASSIGNMENTS_TEXT.delete}
          ariaLabel={ASSIGNMENTS_TEXT.deleteNamed(assignment.title)}
          onClick={() => onDelete(assignment)}
        />
      </div>
    </li>
  );
}

export function AssignmentsCard({
  assignments,
  now,
  onAdd,
  onEdit,
  onDelete,
}: {
  readonly assignments: readonly ClassAssignment[];
  /**
   * Passed in rather than read per row, so that one render judges all assignments against the same
   * moment.
   */
  readonly now: Date;
  readonly onAdd: () => void;
  readonly onEdit: (assignment: Assignment) => void;
  readonly onDelete: (assignment: Assignment) => void;
}) {
  // The answer lists the latest due first; current and upcoming work goes above what is past.
  const phased = assignments.map((entry) => ({ entry, phase: phaseOf(entry.assignment, now) }));
  // Reversing the first group puts the nearest due date on top, while past ones keep the latest
  // due first. Entries due on the 30th, 20th and 10th, with only the 10th past, come out as 20th,
  // 30th, 10th. The reverse works on the array filter has just made, so the caller's list keeps
  // its order.
  const ordered = [
    ...phased.filter((item) => item.phase !== 'past').reverse(),
    ...phased.filter((item) => item.phase === 'past'),
  ];
  return (
    <TeacherCard label={ASSIGNMENTS_TEXT.heading}>
      <div className={styles.rowApart}>
        <CardTitle>{ASSIGNMENTS_TEXT.heading}</CardTitle>
        <TeacherButton kind="primary" label={ASSIGNMENTS_TEXT.add} onClick={onAdd} />
      </div>
      {ordered.length === 0 ? (
        <EmptyState title={ASSIGNMENTS_TEXT.none} hint={ASSIGNMENTS_TEXT.noneHint} />
      ) : (
        <ul className={styles.assignments}>
          {ordered.map(({ entry, phase }) => (
            <Row
              key={entry.assignment.assignmentId}
              entry={entry}
              phase={phase}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          ))}
        </ul>
      )}
    </TeacherCard>
  );
}
