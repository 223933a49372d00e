/*
 * Compares the plain-text export with exact expected lines at two levels. The first test hands
 * records straight to the pure builder and compares its whole output. The second goes through the
 * service, which reads the student, progress and sessions itself and takes the time from the test
 * device's clock. Both use the same instant, so both expect the same "Exported" line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildExportText } from './exportText';
import { LocalService } from './index';
import { defaultProgress, type SessionRecord } from './records';
import { testDevice, type TestDevice } from './testing';

let device: TestDevice;
beforeEach(() => {
  device = testDevice();
});

const RULE = '─'.repeat(40);
/**
 * Months count from zero, so 2 is March. The date is built from local parts, which keeps the
 * expected text the same in any time zone, and its 123 ms print as the six digits 123000.
 */
const now = new Date(2025, 2, 7, 14, 3, 22, 123);

const session = (createdAt: string, sessionDuration: number, transcript: string): SessionRecord => ({
  studentId: 's1',
  debateTopic: 'General Debate',
  sessionDuration,
  debateScore: 72,
  transcript,
  fullTranscript: `You: ${transcript}`,
  subScores: {},
  createdAt,
});

describe('export text', () => {
  it('writes the header, then each dated session', () => {
    // Three sessions go in and two come out: "yesterday" does not parse as a date, so that session
    // is skipped whole, while "Total Debates" still says 3 because it comes from the progress
    // record.
    const text = buildExportText(
      { studentId: 's1', name: 'Maya', classLevel: 'Class 6-8' },
      's1',
      { ...defaultProgress('s1'), debatesCompleted: 3, averageScore: 71.25, xp: 520 },
      [
        session('2025-03-06T10:00:05.5', 125, 'x'.repeat(1000)),
        session('yesterday', 60, 'undated'),
        session('2025-03-05T09:00:00', 5, ''),
      ],
      now,
    );
    // The average 71.25 rounds up to 71.3, 125 s becomes 2m 5s, and 1000 characters are cut to 300
    // before the dots. The last session has an empty transcript, so its block has no Transcript
    // line.
    expect(text.split('\n')).toEqual([
      'Velora & Tamrick — Debate History Export',
      'Student: Maya',
      'ID: s1',
      'Class: Class 6-8',
      'Total Debates: 3',
      'Average Score: 71.3',
      'XP: 520 (Contender)',
      'Exported: 2025-03-07 14:03:22.123000',
      RULE,
      '',
      'Date: 2025-03-06 10:00:05.500000',
      'Score: 72/100',
      'Duration: 2m 5s',
      `Transcript: ${'x'.repeat(300)}...`,
      RULE,
      'Date: 2025-03-05 09:00:00.000000',
      'Score: 72/100',
      'Duration: 0m 5s',
      RULE,
    ]);
  });

  it('of an unknown student shows placeholders and only the header', async () => {
    // The header prints the clock's time, so it must be set before the export runs.
    device.clock.set(now);
    const lines = (await LocalService.exportData('ghost')).split('\n');
    expect(lines.slice(1, 8)).toEqual([
      'Student: Unknown',
      'ID: ghost',
      'Class: Unknown',
      'Total Debates: 0',
      'Average Score: 0.0',
      'XP: 0 (Rookie)',
      'Exported: 2025-03-07 14:03:22.123000',
    ]);
    // Title, seven fields, the rule and the blank line make ten, so no session block follows.
    expect(lines).toHaveLength(10);
  });
});
