// Records of the on-device store: types that follow the stored JSON, their defaults, and decoders that apply them.
import type { ProgressRecord, SessionRecord, SubScores } from '#/services/supabase/types';

export type { ProgressRecord, SessionRecord, SubScores };

/** One account known on this device (an element of "students"). */
export interface StudentRecord {
  name?: string;
  studentId: string;
  classLevel?: string;
  assignedAgentId?: string;
  createdAt?: string;
  nickname?: string;
  avatarId?: string;
  profilePicturePath?: string;
}

export interface SettingsRecord {
  fontScale: number;
  hapticEnabled: boolean;
  darkMode: boolean;
  lightMode: boolean;
  coachPersonality: string;
  difficulty: string;
  sessionLength: number;
  keepScreenOn: boolean;
  liveTranscript: boolean;
  /** Keys written by other versions are kept as they are. */
  [key: string]: unknown;
}

export interface DailyQuotaRecord {
  date: string;
  usedSeconds: number;
}

type Json = Record<string, unknown>;

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses stored text that must hold a JSON object; throws with a readable message otherwise. */
export function parseObject(text: string): Json {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('expected a JSON object');
  return value;
}

/** Parses stored text that must hold a JSON array of objects; throws with a readable message otherwise. */
export function parseObjectArray(text: string): Json[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every(isJsonObject))
    throw new TypeError('expected a JSON array of objects');
  return value;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Whole number of a stored numeric value (fraction dropped), or the fallback. */
export const intOr = (value: unknown, fallback: number): number => {
  const n = num(value);
  return n === undefined ? fallback : Math.trunc(n);
};

const STUDENT_FIELDS = [
  'name',
  'studentId',
  'classLevel',
  'assignedAgentId',
  'createdAt',
  'nickname',
  'avatarId',
  'profilePicturePath',
] as const;

/** A stored student entry with its text fields in record order; other members (a legacy "password") are left out. */
export function decodeStudent(raw: Json): StudentRecord {
  const out: Record<string, string> = {};
  for (const field of STUDENT_FIELDS) {
    const value = field === 'studentId' ? (text(raw[field]) ?? '') : text(raw[field]);
    if (value !== undefined) out[field] = value;
  }
  return out as unknown as StudentRecord;
}

/** The record with its keys in record order, for storing. */
export function orderedStudent(record: StudentRecord): StudentRecord {
  return decodeStudent(record as unknown as Json);
}

export function defaultSettings(): SettingsRecord {
  return {
    fontScale: 1.0,
    hapticEnabled: true,
    darkMode: true,
    lightMode: false,
    coachPersonality: 'default',
    difficulty: 'medium',
    sessionLength: 10,
    keepScreenOn: true,
    liveTranscript: true,
  };
}

/** A stored value read as the type of its default ("15" as 15, "true" as true), or undefined when it does not parse. */
export function coerceSetting(value: unknown, fallback: unknown): unknown {
  if (typeof value === typeof fallback) return value;
  if (typeof fallback === 'number' && typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  if (typeof fallback === 'boolean' && typeof value === 'string') {
    const word = value.trim().toLowerCase();
    return word === 'true' ? true : word === 'false' ? false : undefined;
  }
  if (typeof fallback === 'string' && typeof value === 'number' && Number.isFinite(value))
    return String(value);
  return undefined;
}

/**
 * The defaults with every stored key copied over them. A known key stored with another type is read as its
 * default's type where it parses; otherwise it keeps its default and `onDropped` hears of it.
 */
export function overlaySettings(
  stored: Json,
  onDropped: (key: string, value: unknown) => void = () => {},
): SettingsRecord {
  const record = defaultSettings();
  for (const [key, value] of Object.entries(stored)) {
    if (!(key in record)) {
      record[key] = value;
      continue;
    }
    const coerced = coerceSetting(value, record[key]);
    if (coerced === undefined) onDropped(key, value);
    else record[key] = coerced;
  }
  return record;
}

export function defaultProgress(studentId: string): ProgressRecord {
  return {
    studentId,
    averageScore: 0.0,
    debatesCompleted: 0,
    speakingTime: 0,
    totalScore: 0,
    xp: 0,
    personalBest: 0,
    streakCount: 0,
    lastDebateDate: '',
    achievements: [],
    totalUniqueWords: 0,
  };
}

/** Whether a stored progress record carries its own numeric "totalScore". */
export const hasStoredTotal = (raw: Json): boolean => num(raw.totalScore) !== undefined;

/** A stored progress record with every missing or mistyped key set to its default. */
export function decodeProgress(raw: Json, studentId: string): ProgressRecord {
  const d = defaultProgress(studentId);
  const averageScore = num(raw.averageScore) ?? d.averageScore;
  const debatesCompleted = intOr(raw.debatesCompleted, d.debatesCompleted);
  const achievements = Array.isArray(raw.achievements)
    ? raw.achievements.filter((id): id is string => typeof id === 'string')
    : d.achievements;
  return {
    studentId: text(raw.studentId) ?? d.studentId,
    averageScore,
    debatesCompleted,
    speakingTime: intOr(raw.speakingTime, d.speakingTime),
    totalScore: intOr(raw.totalScore, d.totalScore),
    xp: intOr(raw.xp, d.xp),
    personalBest: intOr(raw.personalBest, d.personalBest),
    streakCount: intOr(raw.streakCount, d.streakCount),
    lastDebateDate: text(raw.lastDebateDate) ?? d.lastDebateDate,
    achievements,
    totalUniqueWords: intOr(raw.totalUniqueWords, d.totalUniqueWords),
  };
}

function decodeSubScores(raw: unknown): SubScores {
  if (!isJsonObject(raw)) return {};
  return Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, intOr(value, 0)]));
}

/** A stored or fetched session with its keys in record order; missing values become 0 or "". */
export function decodeSession(raw: Json, studentId: string): SessionRecord {
  const session: SessionRecord = {
    studentId: text(raw.studentId) ?? studentId,
    debateTopic: text(raw.debateTopic) ?? 'General Debate',
    sessionDuration: intOr(raw.sessionDuration, 0),
    debateScore: intOr(raw.debateScore, 0),
    transcript: text(raw.transcript) ?? '',
    fullTranscript: text(raw.fullTranscript) ?? '',
    subScores: decodeSubScores(raw.subScores),
    createdAt: text(raw.createdAt) ?? '',
  };
  const personaName = text(raw.personaName);
  if (personaName !== undefined) session.personaName = personaName;
  const cloudRefusal = text(raw.cloudRefusal);
  if (cloudRefusal !== undefined) session.cloudRefusal = cloudRefusal;
  return session;
}

export function decodeDailyQuota(raw: Json): DailyQuotaRecord {
  return { date: text(raw.date) ?? '', usedSeconds: intOr(raw.usedSeconds, 0) };
}
