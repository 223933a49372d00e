// The record file on a real temporary directory: the last day kept, unreadable lines dropped, appends read back.
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openRecordFile, RECORD_FILE_KEEP_MS } from './recordFile';
import type { ConversationDetails } from './records';

/**
 * A fixed clock in milliseconds, so the one-day cutoff is 1,799,913,600 s whenever the tests run.
 */
const NOW = 1_800_000_000_000;
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velora-records-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const record = (id: string, startMs: number): ConversationDetails => ({
  conversation_id: id,
  agent_id: 'agent_a',
  user_id: 'alice',
  status: 'done',
  transcript: [{ role: 'agent', message: 'Hello.', time_in_call_secs: 0 }],
  metadata: { start_time_unix_secs: Math.floor(startMs / 1000), call_duration_secs: 61 },
});

describe('openRecordFile', () => {
  it('keeps the last day, at most the cap, drops unreadable lines, and reads back what was appended', async () => {
    // `old` starts at 1,799,913,599 s, one second before the cutoff. The third line parses as JSON
    // but lacks fields that parseLine requires.
    const lines = [
      JSON.stringify(record('old', NOW - RECORD_FILE_KEEP_MS - 1000)),
      'not json',
      JSON.stringify({ conversation_id: 'no-metadata' }),
      JSON.stringify(record('a', NOW - 3_600_000)),
      JSON.stringify(record('b', NOW - 60_000)),
      JSON.stringify(record('c', NOW - 30_000)),
      '{"conversation_id":"cut sh', // a crash in the middle of a write
    ];
    // No newline follows the cut line; opening rewrites the file without it, so the later append
    // starts on a line of its own.
    await writeFile(join(dir, 'conversations.jsonl'), lines.join('\n'));
    const file = await openRecordFile(dir, 2, () => NOW);
    expect(file.restored.map((details) => details.conversation_id)).toEqual(['b', 'c']);
    await file.append(record('d', NOW));
    const again = await openRecordFile(dir, 10, () => NOW);
    // The cap is now 10, yet `a` stays gone: the first open, with cap 2, rewrote the file with
    // only `b` and `c`.
    expect(again.restored).toEqual([record('b', NOW - 60_000), record('c', NOW - 30_000), record('d', NOW)]);
    // Three records each end in a newline, so the split yields a fourth, empty piece.
    expect((await readFile(join(dir, 'conversations.jsonl'), 'utf8')).split('\n')).toHaveLength(4);
    // No permission bits for group or others: the rename replaced the file written above with one
    // created as 0o600.
    expect((await stat(join(dir, 'conversations.jsonl'))).mode & 0o077).toBe(0);
  });

  it('starts empty in a directory it creates', async () => {
    const file = await openRecordFile(join(dir, 'new', 'place'), 10, () => NOW);
    expect(file.restored).toEqual([]);
  });
});
