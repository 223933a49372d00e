// The debate a conversation's record supports: its length and time from the record (never past now, never
// longer than the conversation), and its score recomputed from the record's transcript by the app's scoring.
import {
  _calcSubScores,
  debateScore,
  scoringInputsOf,
  type SubScores,
} from '../../../app/src/scoring/index.ts';
import type { ConversationRecord } from './voice.ts';

/** What the device may say about its debate: the motion, the persona's name, when it saved it, its clock. */
export interface DebateClaims {
  readonly debateTopic: string;
  readonly personaName: string | null;
  /** When the device saved the debate (ms); believed only from the conversation's end to SAVE_WINDOW_MS after. */
  readonly savedAt: number | null;
  /** The device's local time minus UTC, in milliseconds (the day of its tallies). */
  readonly localOffsetMs: number;
}

/** How long after its conversation ended a device may say it saved the debate (its results screen). */
export const SAVE_WINDOW_MS = 10 * 60_000;

/** The debate as record_debate takes it. */
export interface CheckedDebate {
  readonly debateId: string;
  readonly savedAt: number;
  readonly localTimestamp: string;
  readonly classLevel: string;
  readonly sessionDuration: number;
  readonly personaName: string | null;
  readonly score: number;
  readonly subScores: SubScores;
  readonly debateTopic: string;
  readonly transcript: string;
  readonly fullTranscript: string;
}

/** Local times further than this from UTC are not believed. */
const MAX_OFFSET_MS = 14 * 3_600_000;

/** The device's offset from its debate's local and UTC times; 0 when they do not make one. */
export function localOffsetOf(localTimestamp: unknown, savedAt: unknown): number {
  if (typeof localTimestamp !== 'string' || typeof savedAt !== 'number') return 0;
  const local = Date.parse(`${localTimestamp.slice(0, 23)}Z`);
  const offset = local - savedAt;
  return Number.isFinite(offset) && Math.abs(offset) <= MAX_OFFSET_MS
    ? Math.round(offset / 60_000) * 60_000
    : 0;
}

/** The local time text record_debate takes: 2025-03-07T14:03:22.123000. */
function localText(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 23)}000`;
}

/** The seconds a conversation lasted by its record: never more than have passed since it started. */
export function heldSeconds(record: ConversationRecord, nowMs: number): number {
  const elapsed = Math.max(0, Math.floor((nowMs - record.metadata.start_time_unix_secs * 1000) / 1000));
  return Math.min(elapsed, Math.max(0, Math.floor(record.metadata.call_duration_secs)));
}

export function checkedDebate(
  record: ConversationRecord,
  student: { readonly studentId: string; readonly classLevel: string },
  claims: DebateClaims,
  nowMs: number,
): CheckedDebate {
  const startMs = Math.round(record.metadata.start_time_unix_secs * 1000);
  const sessionDuration = heldSeconds(record, nowMs);
  // The device's own moment of saving, where the record bears it out, names the debate as the device does.
  const endMs = Math.min(nowMs, startMs + sessionDuration * 1000);
  const latest = Math.min(nowMs, endMs + SAVE_WINDOW_MS);
  const savedAt = Math.round(Math.min(latest, Math.max(endMs, claims.savedAt ?? endMs)));
  const utterances = record.transcript.map((turn) => ({ role: turn.role, text: turn.message }));
  const inputs = scoringInputsOf(utterances, sessionDuration, student.classLevel);
  const subScores = _calcSubScores(inputs);
  return {
    debateId: `${student.studentId}_${savedAt}`,
    savedAt,
    localTimestamp: localText(savedAt + claims.localOffsetMs),
    classLevel: student.classLevel,
    sessionDuration,
    personaName: claims.personaName,
    score: debateScore(subScores),
    subScores,
    debateTopic: claims.debateTopic,
    transcript: inputs.transcript,
    fullTranscript: inputs.fullTranscript,
  };
}
