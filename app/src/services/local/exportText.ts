// The plain-text report of an account, its progress and every debate, which the PDF export lays out.
import { formatDashboardDuration } from '#/tables/durations';
import { exportDateTime, parseTimestamp } from './dates';
import { deps } from './deps';
import { getProgress } from './progress';
import { getSessions } from './queries';
import { xpRank } from './ranks';
import type { ProgressRecord, SessionRecord, StudentRecord } from './records';
import { _getStudents, findStudent } from './students';

const RULE = '─'.repeat(40);
const TRANSCRIPT_CHARS = 300;

/** The export text: header block, then one block per dated session in the given order. */
export function buildExportText(
  student: StudentRecord | undefined,
  studentId: string,
  progress: ProgressRecord,
  sessions: readonly SessionRecord[],
  now: Date,
): string {
  const lines = [
    'Velora & Tamrick — Debate History Export',
    `Student: ${student?.name || 'Unknown'}`,
    `ID: ${studentId}`,
    `Class: ${student?.classLevel || 'Unknown'}`,
    `Total Debates: ${progress.debatesCompleted}`,
    `Average Score: ${progress.averageScore.toFixed(1)}`,
    `XP: ${progress.xp} (${xpRank(progress.xp).name})`,
    `Exported: ${exportDateTime(now)}`,
    RULE,
    '',
  ];
  for (const session of sessions) {
    const at = parseTimestamp(session.createdAt);
    if (!at) continue;
    lines.push(
      `Date: ${exportDateTime(at)}`,
      `Score: ${session.debateScore}/100`,
      `Duration: ${formatDashboardDuration(session.sessionDuration)}`,
    );
    if (session.transcript !== '')
      lines.push(`Transcript: ${[...session.transcript].slice(0, TRANSCRIPT_CHARS).join('')}...`);
    lines.push(RULE);
  }
  return lines.join('\n');
}

/** The export text of a student, with the history refreshed from the cloud where it can be. */
export async function exportData(studentId: string): Promise<string> {
  const student = findStudent(await _getStudents(), studentId);
  const progress = await getProgress(studentId);
  const sessions = await getSessions(studentId);
  return buildExportText(student, studentId, progress, sessions, deps().now());
}
