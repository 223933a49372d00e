// Pure arithmetic of a synced debate: grade, turns, words, rating, and the rows written for it.
import { _dateStr, localTimestamp, numberOf } from './rows';
import type { Row, SessionSync } from './types';

/** Longest student transcript kept in "full_result". */
export const TRANSCRIPT_LIMIT = 3000;

/** The id of a debate saved at `savedAt` (milliseconds since the Unix epoch). */
export function debateIdOf(studentId: string, savedAt: number): string {
  return `${studentId}_${Math.trunc(savedAt)}`;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** Letter grade of an overall score. */
export function gradeOf(score: number): string {
  if (score >= 90) return 'A+';
  if (score >= 80) return 'A';
  if (score >= 70) return 'B+';
  if (score >= 60) return 'B';
  if (score >= 50) return 'C';
  if (score >= 40) return 'D';
  return 'F';
}

const occurrences = (text: string, label: string): number => text.split(label).length - 1;

/** "Coach:" plus "You:" labels in the full transcript, clamped to 1..99. */
export function turnsOf(fullTranscript: string): number {
  return clamp(occurrences(fullTranscript, 'Coach:') + occurrences(fullTranscript, 'You:'), 1, 99);
}

/** Non-empty pieces of the text split at runs of white space. */
export function wordsOf(transcript: string): number {
  return transcript.split(/\s+/).filter((piece) => piece !== '').length;
}

/** The first 3,000 characters (whole code points, so no emoji is cut in half). */
export function cutTranscript(transcript: string): string {
  const points = Array.from(transcript);
  return points.length > TRANSCRIPT_LIMIT ? points.slice(0, TRANSCRIPT_LIMIT).join('') : transcript;
}

/** A score of 70 or more wins. */
export const isWin = (score: number): boolean => score >= 70;

/** The rating after a debate: up by score/100 × 20 for a win, down by (1 − score/100) × 10 otherwise; 0..3000. */
export function nextRating(rating: number, score: number): number {
  const next = isWin(score) ? rating + (score / 100) * 20 : rating - (1 - score / 100) * 10;
  return clamp(next, 0, 3000);
}

/** The five sub-scores as real numbers, 0 for a missing one. */
export function subScoresOf(session: SessionSync): {
  argument: number;
  rebuttal: number;
  fluency: number;
  confidence: number;
  vocabulary: number;
} {
  const at = (key: string): number => numberOf(session.subScores[key]) ?? 0;
  return {
    argument: at('argument'),
    rebuttal: at('rebuttal'),
    fluency: at('fluency'),
    confidence: at('confidence'),
    vocabulary: at('vocabulary'),
  };
}

const personaOf = (session: SessionSync): string | undefined => session.personaName || undefined;

/** The topic a secure backend keeps for a debate: its motion where the coach named one. */
export function cloudTopicOf(session: SessionSync): string {
  return session.motion ?? session.debateTopic;
}

/** The timestamps and date of the moment the debate was saved. */
export function momentOf(session: SessionSync): { local: string; utc: string; today: string } {
  const at = new Date(session.savedAt);
  return { local: localTimestamp(at), utc: at.toISOString(), today: _dateStr(at) };
}

/** The compact "debate_sessions" row. */
export function compactRow(session: SessionSync): Row {
  return {
    studentId: session.studentId,
    debateTopic: session.debateTopic,
    sessionDuration: session.sessionDuration,
    argumentsCount: Math.trunc(subScoresOf(session).argument),
    debateScore: session.score,
    createdAt: momentOf(session).local,
  };
}

/** The full "debates" row. */
export function debateRow(session: SessionSync): Row {
  const s = subScoresOf(session);
  const persona = personaOf(session);
  const fullResult: Row = {
    transcript: cutTranscript(session.transcript),
    sub_scores: session.subScores,
    session_duration: session.sessionDuration,
    ...(persona ? { persona } : {}),
  };
  return {
    debate_id: session.debateId,
    user_id: session.studentId,
    motion: session.debateTopic,
    side: persona ? `vs ${persona}` : 'student',
    overall_score: session.score,
    grade: gradeOf(session.score),
    total_turns: turnsOf(session.fullTranscript),
    total_words: wordsOf(session.transcript),
    score_argument_quality: s.argument,
    score_rebuttal_engagement: s.rebuttal,
    score_clarity_coherence: s.fluency,
    score_speech_fluency: s.fluency,
    score_persuasiveness: s.confidence,
    score_knowledge_evidence: s.vocabulary,
    score_respectfulness: clamp(session.score / 10, 7.5, 10.0),
    score_consistency_position: (s.argument + s.rebuttal) / 2,
    full_result: fullResult,
    country: '',
    region: '',
    school: '',
    class: session.classLevel,
    created_at: momentOf(session).utc,
  };
}

/** Running totals after one more debate. */
export function nextTotals(
  totals: { count: number; average: number; seconds: number },
  score: number,
  duration: number,
): { count: number; average: number; seconds: number } {
  return {
    count: totals.count + 1,
    average: (totals.average * totals.count + score) / (totals.count + 1),
    seconds: totals.seconds + duration,
  };
}

/** The daily tallies of the "users" row after a debate on `today`. */
export function nextTallies(
  account: { lastDebateDate: string; dailyRankedTime: number; dailyPersonaTime: number },
  today: string,
  duration: number,
  persona: boolean,
): Row {
  const sameDay = account.lastDebateDate === today;
  const ranked = sameDay ? account.dailyRankedTime : 0;
  const personaTime = sameDay ? account.dailyPersonaTime : 0;
  return {
    lastDebateDate: today,
    dailyRankedTime: persona ? ranked : ranked + duration,
    dailyPersonaTime: persona ? personaTime + duration : personaTime,
  };
}

/** Whether the session is a persona debate. */
export const isPersona = (session: SessionSync): boolean => personaOf(session) !== undefined;
