// Checks the JSON the teacher functions answer and turns it into the pages' types; anything malformed is null.
import { SUB_SCORE_KEYS, type SubScores } from '#/scoring/subScores';
import type {
  ClassInvite,
  ClassSummary,
  ResetCode,
  Roster,
  RosterStudent,
  StudentDebate,
  StudentDetail,
  TeacherProfile,
} from './types';

/**
 * Reading a field of it gives `unknown`, so the parsers have to put each value through a check
 * before it can take one of the pages' types.
 */
type Json = Readonly<Record<string, unknown>>;

/**
 * `typeof` also answers 'object' for null and for arrays, so both are ruled out by hand; otherwise
 * reading a field of null would throw.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An empty string is still text here. Callers that compare with null let it through, callers that
 * test for truthiness refuse it.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A number, or a numeric text (Postgres numerics may arrive as either). */
function numeric(value: unknown): number | null {
  // NaN and the infinities are refused here, and as they are not strings either they end as null.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // `Number('')` and `Number('  ')` are both 0, so blank text has to be refused before converting.
  // "72.5" gives 72.5, while "12 pts" converts to NaN and falls through to null.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** Each element parsed; null when the value is not an array or any element is malformed. */
function listOf<T>(value: unknown, parse: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  // Null marks a failed element, so `parse` must never return it for a good one. One bad element
  // refuses the whole list instead of silently shortening it; an empty array passes as an empty
  // list.
  const items = value.map(parse);
  return items.every((item) => item !== null) ? items : null;
}

export function parseTeacher(value: unknown): TeacherProfile | null {
  if (!isObject(value)) return null;
  const teacherId = text(value.teacherId);
  const name = text(value.name);
  if (teacherId === null || name === null) return null;
  // Only a literal true sets the flag. A missing value, 1 or "true" reads as false and does not
  // refuse the profile.
  return { teacherId, name, mustChangePassword: value.mustChangePassword === true };
}

/** The answer of a successful sign-in. */
export function parseSignIn(value: unknown): { token: string; teacher: TeacherProfile } | null {
  if (!isObject(value)) return null;
  const token = text(value.token);
  const teacher = parseTeacher(value.teacher);
  // Truthiness refuses an empty token as well as a missing one.
  return token && teacher ? { token, teacher } : null;
}

export function parseResetCode(value: unknown): ResetCode | null {
  if (!isObject(value)) return null;
  const studentId = text(value.studentId);
  const code = text(value.code);
  const expiresAt = text(value.expiresAt);
  // All three texts must be present and non-empty, since a code is no use without its student or
  // its expiry.
  return studentId && code && expiresAt ? { studentId, code, expiresAt } : null;
}

export function parseClass(value: unknown): ClassSummary | null {
  if (!isObject(value)) return null;
  const classId = text(value.classId);
  const name = text(value.name);
  const joinCode = text(value.joinCode);
  const studentCount = numeric(value.studentCount);
  // Compared with null, not by truthiness, so that a class with a `studentCount` of 0 still
  // parses.
  if (classId === null || name === null || joinCode === null || studentCount === null) return null;
  return { classId, name, joinCode, createdAt: text(value.createdAt) ?? '', studentCount };
}

export const parseClasses = (value: unknown): ClassSummary[] | null => listOf(value, parseClass);

/**
 * Only the ID is required. Counts that are missing or malformed become 0, but averages, the best
 * score and the last debate's date stay null, which keeps "no debates yet" apart from a real score
 * of 0.
 */
export function parseStudent(value: unknown): RosterStudent | null {
  if (!isObject(value)) return null;
  const studentId = text(value.studentId);
  if (studentId === null) return null;
  return {
    studentId,
    name: text(value.name) ?? '',
    classLevel: text(value.classLevel) ?? '',
    joinedAt: text(value.joinedAt) ?? '',
    debatesThisWeek: numeric(value.debatesThisWeek) ?? 0,
    secondsThisWeek: numeric(value.secondsThisWeek) ?? 0,
    averageThisWeek: numeric(value.averageThisWeek),
    debatesTotal: numeric(value.debatesTotal) ?? 0,
    averageOverall: numeric(value.averageOverall),
    bestScore: numeric(value.bestScore),
    streak: numeric(value.streak) ?? 0,
    lastDebateAt: text(value.lastDebateAt),
  };
}

export function parseRoster(value: unknown): Roster | null {
  if (!isObject(value)) return null;
  const classInfo = parseClass(value.class);
  const students = listOf(value.students, parseStudent);
  // The answer's `class` field becomes `classInfo`. An empty `students` array is truthy, so a
  // class without members is still a roster.
  return classInfo && students ? { classInfo, students } : null;
}

function parseSubScores(value: unknown): SubScores {
  // Anything but an object counts as an empty map, which gives 0 for every sub-score. Walking
  // `SUB_SCORE_KEYS` guarantees each listed key and drops unknown ones.
  const map = isObject(value) ? value : {};
  return Object.fromEntries(SUB_SCORE_KEYS.map((key) => [key, numeric(map[key]) ?? 0])) as SubScores;
}

export function parseDebate(value: unknown): StudentDebate | null {
  if (!isObject(value)) return null;
  const debateId = text(value.debateId);
  const score = numeric(value.score);
  // A debate needs its ID and score; a score of 0, or the text "0", is valid.
  if (debateId === null || score === null) return null;
  return {
    debateId,
    createdAt: text(value.createdAt) ?? '',
    topic: text(value.topic) ?? '',
    score,
    subScores: parseSubScores(value.subScores),
    seconds: numeric(value.seconds) ?? 0,
    persona: text(value.persona),
  };
}

export function parseStudentDetail(value: unknown): StudentDetail | null {
  if (!isObject(value)) return null;
  const student = parseStudent(value.student);
  const debates = listOf(value.debates, parseDebate);
  // One debate without an ID or score makes `debates` null and so refuses the whole detail, not
  // just that entry.
  return student && debates ? { student, debates } : null;
}

export function parseInvite(value: unknown): ClassInvite | null {
  if (!isObject(value)) return null;
  const className = text(value.className);
  const teacherName = text(value.teacherName);
  return className !== null && teacherName !== null ? { className, teacherName } : null;
}
