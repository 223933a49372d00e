// What the teacher's pages receive from the backend's teacher functions, already checked.
import type { SubScores } from '#/scoring/subScores';

/** The signed-in teacher. */
export interface TeacherProfile {
  readonly teacherId: string;
  readonly name: string;
  /** True until the administrator's one-time password is replaced. */
  readonly mustChangePassword: boolean;
}

/** One of the teacher's classes. */
export interface ClassSummary {
  readonly classId: string;
  readonly name: string;
  /** Six characters; the only code that joins the class now. */
  readonly joinCode: string;
  readonly createdAt: string;
  readonly studentCount: number;
}

/** One member's figures; averages and dates are null before the first debate. */
export interface RosterStudent {
  readonly studentId: string;
  readonly name: string;
  readonly classLevel: string;
  readonly joinedAt: string;
  readonly debatesThisWeek: number;
  readonly secondsThisWeek: number;
  readonly averageThisWeek: number | null;
  readonly debatesTotal: number;
  readonly averageOverall: number | null;
  readonly bestScore: number | null;
  /** The streak as last recorded; see `currentStreak` for what it is today. */
  readonly streak: number;
  /** ISO moment of the latest debate. */
  readonly lastDebateAt: string | null;
}

export interface Roster {
  readonly classInfo: ClassSummary;
  readonly students: readonly RosterStudent[];
}

/** One debate as a teacher sees it: no transcript. */
export interface StudentDebate {
  readonly debateId: string;
  readonly createdAt: string;
  readonly topic: string;
  readonly score: number;
  readonly subScores: SubScores;
  readonly seconds: number;
  readonly persona: string | null;
}

export interface StudentDetail {
  readonly student: RosterStudent;
  /** Newest first. */
  readonly debates: readonly StudentDebate[];
}

/** A one-time password reset code for a student, shown to the teacher once. */
export interface ResetCode {
  readonly studentId: string;
  readonly code: string;
  /** ISO moment after which the code no longer works (24 hours after it was issued). */
  readonly expiresAt: string;
}

/** What a student sees of a class. */
export interface ClassInvite {
  readonly className: string;
  readonly teacherName: string;
}

/** A refusal or failure, with the text to show. `code` is the backend's code when it answered. */
export interface TeacherFailure {
  readonly message: string;
  readonly code?: string;
}

export type TeacherResult<T> =
  { readonly ok: true; readonly data: T } | { readonly ok: false; readonly failure: TeacherFailure };
