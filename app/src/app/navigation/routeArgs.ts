// Arguments of the routes that take them, with the defaults a missing arguments map or key takes.
import { DEFAULT_BAND } from '#/constants/appConstants';

/** Arguments of "/debate": both absent for an ordinary debate, both present for a persona debate. */
export interface DebateArgs {
  readonly personaAgentId?: string;
  readonly personaName?: string;
  /** The motion of a class assignment the student chose to debate; the coach opens on it. */
  readonly motion?: string;
}

/** Arguments of "/analytics", every key filled. */
export interface AnalyticsArgs {
  /** The student's lines only. */
  readonly transcript: string;
  /** Both sides of the conversation. */
  readonly fullTranscript: string;
  /** The coach's last message. */
  readonly agentFinalMessage: string;
  /** Debate length in seconds. */
  readonly sessionDuration: number;
  /** Class band of the student. */
  readonly classLevel: string;
  readonly studentId: string;
  /** Present only when the debate was a persona debate. */
  readonly personaName?: string;
  /** The motion debated, where the coach named it or an assignment chose it. */
  readonly motion?: string;
}

type ArgMap = Readonly<Record<string, unknown>>;

/** An arguments object as a map; anything that is not a plain object counts as an empty map. */
function asMap(raw: unknown): ArgMap {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as ArgMap) : {};
}

// A value of the wrong type for its key counts as missing, so a caller's mistake shows defaults, never a crash.
function text(map: ArgMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

function integer(map: ArgMap, key: string): number | undefined {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The arguments of "/debate" with missing persona fields left absent. */
export function debateArgs(raw: unknown): DebateArgs {
  const map = asMap(raw);
  const personaAgentId = text(map, 'personaAgentId');
  const personaName = text(map, 'personaName');
  const motion = text(map, 'motion');
  return {
    ...(personaAgentId === undefined ? {} : { personaAgentId }),
    ...(personaName === undefined ? {} : { personaName }),
    ...(motion === undefined ? {} : { motion }),
  };
}

/** The arguments of "/analytics" with every missing key at its default. */
export function analyticsArgs(raw: unknown): AnalyticsArgs {
  const map = asMap(raw);
  const personaName = text(map, 'personaName');
  const motion = text(map, 'motion');
  return {
    transcript: text(map, 'transcript') ?? '',
    fullTranscript: text(map, 'fullTranscript') ?? '',
    agentFinalMessage: text(map, 'agentFinalMessage') ?? '',
    sessionDuration: integer(map, 'sessionDuration') ?? 0,
    classLevel: text(map, 'classLevel') ?? DEFAULT_BAND,
    studentId: text(map, 'studentId') ?? '',
    ...(personaName === undefined ? {} : { personaName }),
    ...(motion === undefined ? {} : { motion }),
  };
}

/** Arguments of "/teacher/class". */
export interface TeacherClassArgs {
  readonly classId: string;
}

/** Arguments of "/teacher/student". */
export interface TeacherStudentArgs {
  readonly classId: string;
  readonly studentId: string;
}

/** The class to show; an empty id finds no class, and the page says so. */
export function teacherClassArgs(raw: unknown): TeacherClassArgs {
  return { classId: text(asMap(raw), 'classId') ?? '' };
}

export function teacherStudentArgs(raw: unknown): TeacherStudentArgs {
  const map = asMap(raw);
  return { classId: text(map, 'classId') ?? '', studentId: text(map, 'studentId') ?? '' };
}
