// What the history screen shows: its title, empty state and the texts of one session card.
import { byLevel, DASHBOARD_TEXT } from '#/screens/dashboard/dashboardView';
import type { SessionRecord } from '#/services/local';
import { formatDashboardDuration } from '#/tables/durations';
import { scoreEmoji } from '#/tables/scoreEmoji';
import { formatSessionDateTime } from '#/tables/sessionDate';

/** Texts of the empty history: playful level first, then the plain one. */
export const HISTORY_EMPTY = {
  heading: [DASHBOARD_TEXT.emptyTitle[0], 'No debates yet'],
  line: ['Go start your first battle! 💪', 'Complete a debate to see your history.'],
  button: ['START BATTLE! 🎤', 'START DEBATING'],
} as const;

/** "🏆 Battle History" (level 1), "⚡ Session History" (level 2), "Debate History" (levels 3 and 4). */
export function historyTitle(level: number): string {
  if (level === 1) return '🏆 Battle History';
  if (level === 2) return '⚡ Session History';
  return 'Debate History';
}

/** One session card as shown. */
export interface SessionCardView {
  readonly score: number;
  /** The playful level's emoji for the score. */
  readonly emoji: string;
  readonly topic: string;
  readonly duration: string;
  readonly date: string;
  /** Why the cloud refused the debate for good; absent for a debate it has or will have. */
  readonly refusal?: string;
}

/** The line of a debate the cloud refused: it is counted on this device only. */
export const refusalLine = (reason: string): string => `Only on this device: ${reason}`;

/**
 * A card's texts: an absent topic reads "Debate Battle" (level 1) or "General Debate", a present but empty
 * one stays empty; an absent score is 0 and an absent length 0m 0s; an unreadable date is empty.
 */
export function sessionCard(session: Partial<SessionRecord>, level: number): SessionCardView {
  const score = session.debateScore ?? 0;
  const card = {
    score,
    emoji: scoreEmoji(score),
    topic: session.debateTopic ?? byLevel(level, DASHBOARD_TEXT.untitled),
    duration: formatDashboardDuration(session.sessionDuration ?? 0),
    date: formatSessionDateTime(session.createdAt),
  };
  return session.cloudRefusal === undefined ? card : { ...card, refusal: refusalLine(session.cloudRefusal) };
}
