// Conversation records on disk, where a data directory is set: each finished record appended as one JSON line,
// and the last day's read back when the coach starts, so a restart does not forget the debates to be checked.
import { appendFile, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ConversationDetails } from './records';

/** How long records are kept on disk: the school's server checks a debate within a day of it. */
export const RECORD_FILE_KEEP_MS = 24 * 60 * 60_000;
const FILE = 'conversations.jsonl';

export interface RecordFile {
  /** The finished records of the last day, oldest first. */
  readonly restored: readonly ConversationDetails[];
  /** Adds a finished record. */
  append(details: ConversationDetails): Promise<void>;
}

/**
 * Opens the file in the directory (creating both as needed), keeps the last day's records and at most `cap` of
 * them (rewritten atomically, so the file stays that small), and drops lines that cannot be read, such as one
 * cut short by a crash.
 */
export async function openRecordFile(
  dir: string,
  cap: number,
  now: () => number = Date.now,
): Promise<RecordFile> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const path = join(dir, FILE);
  const text = await readFile(path, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return '';
    throw error;
  });
  const since = (now() - RECORD_FILE_KEEP_MS) / 1000;
  const restored = text
    .split('\n')
    .flatMap(parseLine)
    .filter((details) => details.metadata.start_time_unix_secs >= since)
    .slice(-cap);
  const kept = restored.map((details) => JSON.stringify(details) + '\n').join('');
  await writeFile(`${path}.new`, kept, { mode: 0o600 });
  await rename(`${path}.new`, path);
  return {
    restored,
    append: (details) => appendFile(path, JSON.stringify(details) + '\n', { mode: 0o600 }),
  };
}

function parseLine(line: string): ConversationDetails[] {
  if (line.trim() === '') return [];
  try {
    const value = JSON.parse(line) as Partial<ConversationDetails>;
    const ok =
      typeof value.conversation_id === 'string' &&
      typeof value.agent_id === 'string' &&
      Array.isArray(value.transcript) &&
      typeof value.metadata?.start_time_unix_secs === 'number' &&
      typeof value.metadata.call_duration_secs === 'number';
    return ok ? [value as ConversationDetails] : [];
  } catch {
    return [];
  }
}
