// The debate the cloud benchmarks send, and the percentile they report.
import { debateIdOf, type SessionSync } from '#/services/supabase';

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** A 7-minute ranked debate of a Class 6-8 student, with a transcript of about 400 words. */
export function session(studentId: string, savedAt: number): SessionSync {
  return {
    debateId: debateIdOf(studentId, savedAt),
    savedAt,
    classLevel: 'Class 6-8',
    sessionDuration: 420,
    personaName: null,
    score: 72,
    studentId,
    subScores: { vocabulary: 14, fluency: 15, argument: 16, rebuttal: 12, confidence: 15 },
    debateTopic: 'General Debate',
    transcript: 'I believe homework should be optional because rest matters. '.repeat(40),
    fullTranscript: 'Coach: Welcome.\nYou: I believe homework should be optional.\n'.repeat(8),
  };
}

/** Sorted latencies in milliseconds of `calls` sequential runs of `once`, after `warmUp` unmeasured ones. */
export async function measure(
  calls: number,
  warmUp: number,
  once: (i: number) => Promise<void>,
): Promise<number[]> {
  for (let i = 0; i < warmUp; i++) await once(i);
  const latencies: number[] = [];
  for (let i = 0; i < calls; i++) {
    const started = performance.now();
    await once(warmUp + i);
    latencies.push(performance.now() - started);
  }
  return latencies.sort((a, b) => a - b);
}
