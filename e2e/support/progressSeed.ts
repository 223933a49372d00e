// Cloud-side progress for browser journeys: past debates, totals, streak, rating and badges of a student, and
// rival students on the leaderboard. With the cloud reachable the app reads progress, history and the
// leaderboard from there, so a seeded dashboard needs these rows rather than device records alone.
//
//   await seedCloudProgress(student, { debates: [{ score: 80, at: new Date() }], streak: 2, rating: 1200 });
//   await addCloudDebate(student, { score: 90, at: new Date() });
//   await seedRival('Ada', 1500);
import { cloudUrl } from './browser';
import { anonKey, cloudPost, type TestStudent } from './session';

export interface CloudDebate {
  readonly score: number;
  readonly at: Date;
  /** Seconds; 300 by default. */
  readonly duration?: number;
  readonly topic?: string;
}

/** Local midnight of the Monday of the week `now` is in. */
export function weekStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
}

/**
 * `count` moments before `now`, newest first, `spacing` ms apart, or closer just after Monday midnight, so that
 * every one of them is in this week.
 */
export function earlierThisWeek(now: Date, count: number, spacing: number): Date[] {
  const gap = Math.min(spacing, (now.getTime() - weekStart(now).getTime()) / (count + 1));
  return Array.from({ length: count }, (_, i) => new Date(now.getTime() - (i + 1) * gap));
}

export interface CloudProgressSeed {
  /** Newest first, as the app lists them. */
  readonly debates?: readonly CloudDebate[];
  readonly streak?: number;
  /** The rating the leaderboard orders by (the cloud's default is 1000). */
  readonly rating?: number;
  readonly achievements?: readonly string[];
  /** The running count of distinct words (the vocabulary badge reads it). */
  readonly uniqueWords?: number;
}

async function cloudPatch(table: string, filter: string, changes: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${cloudUrl}/rest/v1/${table}?${filter}`, {
    method: 'PATCH',
    headers: {
      apikey: anonKey(),
      Authorization: `Bearer ${anonKey()}`,
      'Content-Type': 'application/json',
      Prefer: 'return=minimal',
    },
    body: JSON.stringify(changes),
  });
  if (!response.ok) throw new Error(`cloud update of ${table}: ${response.status} ${await response.text()}`);
}

/** Totals the app rebuilds progress from: count, mean score and seconds of the debates. */
export function debateTotals(debates: readonly CloudDebate[]): {
  count: number;
  average: number;
  seconds: number;
} {
  const count = debates.length;
  const sum = debates.reduce((total, debate) => total + debate.score, 0);
  const seconds = debates.reduce((total, debate) => total + (debate.duration ?? 300), 0);
  return { count, average: count === 0 ? 0 : sum / count, seconds };
}

let debateIds = 0;

/** One more debate in the student's cloud history (the totals stay as they are). */
export async function addCloudDebate(student: TestStudent, debate: CloudDebate): Promise<void> {
  debateIds += 1;
  await cloudPost('debates', {
    debate_id: `${student.studentId}-seed-${debateIds}`,
    user_id: student.studentId,
    motion: debate.topic ?? 'General Debate',
    overall_score: debate.score,
    full_result: { transcript: '', sub_scores: {}, session_duration: debate.duration ?? 300 },
    class: student.band,
    created_at: debate.at.toISOString(),
  });
}

/** Writes the student's debates, totals, streak, rating and badges into the cloud, once, after `registerInCloud`. */
export async function seedCloudProgress(student: TestStudent, seed: CloudProgressSeed): Promise<void> {
  const id = student.studentId;
  const debates = seed.debates ?? [];
  for (const debate of debates) await addCloudDebate(student, debate);
  const totals = debateTotals(debates);
  await cloudPost('analytics', {
    studentId: id,
    averageScore: totals.average,
    debatesCompleted: totals.count,
    speakingTime: totals.seconds,
  });
  await cloudPatch('debate_users', `user_id=eq.${encodeURIComponent(id)}`, {
    total_debates: totals.count,
    avg_score: totals.average,
    best_score: Math.max(0, ...debates.map((debate) => debate.score)),
    current_streak: seed.streak ?? 0,
    longest_streak: seed.streak ?? 0,
    ...(seed.rating === undefined ? {} : { elo_rating: seed.rating }),
    ...(seed.uniqueWords === undefined ? {} : { total_words_spoken: seed.uniqueWords }),
  });
  for (const badge of seed.achievements ?? []) {
    await cloudPost('achievements', { user_id: id, badge_id: badge });
  }
}

let rivals = 0;

/** A leaderboard row of another student (no account), with a rating, debates and a mean score. */
export async function seedRival(name: string, rating: number, debates = 10, average = 80): Promise<void> {
  rivals += 1;
  await cloudPost('debate_users', {
    user_id: `rival${Date.now().toString(36)}${rivals}`,
    username: name,
    class: 'Class 6-8',
    elo_rating: rating,
    total_debates: debates,
    avg_score: average,
  });
}
