// Assignments as the teacher's pages and the student's screens receive them from the backend, already checked.

/** What an assignment counts: debates, or minutes of debate in all. */
export type AssignmentMeasure = 'debates' | 'minutes';

/** Where a student stands on an assignment; "late" once it is due and not done. */
export type AssignmentStatus = 'done' | 'in_progress' | 'not_started' | 'late';

export interface Assignment {
  readonly assignmentId: string;
  readonly title: string;
  readonly measure: AssignmentMeasure;
  /** Debates, or minutes, to reach. */
  readonly target: number;
  /** A debate below this score does not count; null counts every debate. */
  readonly minScore: number | null;
  /** ISO moments. */
  readonly startsAt: string;
  readonly dueAt: string;
  /** Only debates on this motion count; null for any. */
  readonly motion: string | null;
}

/** An assignment as the teacher sends it: without an id it is a new one. */
export type AssignmentDraft = Omit<Assignment, 'assignmentId'> & { readonly assignmentId?: string };

export interface AssignmentProgress {
  readonly studentId: string;
  /** Debates, or whole minutes, counted so far. */
  readonly progress: number;
  readonly status: AssignmentStatus;
}

/** An assignment of a class with every member's progress (the teacher's view). */
export interface ClassAssignment {
  readonly assignment: Assignment;
  readonly students: readonly AssignmentProgress[];
}

/** An open assignment with the student's own progress (the student's view). */
export interface OwnAssignment {
  readonly assignment: Assignment;
  readonly progress: AssignmentProgress;
}
