// Keeps two processes from opening one PGlite data folder, which would corrupt it, with an operating-system lock.
//
// The lock is an exclusive kernel lock on a file in the folder (open-file-description locks on Linux, flock on
// macOS, LockFileEx on Windows, through fs-native-extensions). Taking it is one atomic system call, and the
// kernel drops it when the holder's descriptor closes, including when the holder crashes or is killed, so a
// lock left by a dead process never needs detecting or removing: whatever the timing, one process holds it.
// The file itself is never deleted (deleting a locked file would let a newcomer lock a fresh file beside the
// held one); it only carries the holder's process id, for the message the next process gives.
import { constants } from 'node:fs';
import { mkdir, open, type FileHandle } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

interface NativeLocks {
  /** Takes an exclusive lock on the whole file; false when another open file holds it. */
  readonly tryLock: (fd: number) => boolean;
}

// The pinned version ships no types; its 1.5 builds crash Node 20 on load.
const { tryLock } = createRequire(import.meta.url)('fs-native-extensions') as NativeLocks;

export const LOCK_NAME = 'velora-cloud.lock';

/** How long a refused process waits for the holder to write its process id (it writes it right after locking). */
const HOLDER_WAIT_MS = 1000;

/** Why a data folder could not be locked: another process holds it. */
export class DataDirInUseError extends Error {
  /** The holder's process id, when it could be read. */
  readonly holder: number | null;

  constructor(dataDir: string, holder: number | null) {
    super(
      `the data folder ${dataDir} is in use by ${holder === null ? 'another process' : `process ${holder}`}` +
        ': stop that local cloud or give this one another data folder',
    );
    this.holder = holder;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function readHolder(file: FileHandle): Promise<number | null> {
  const deadline = Date.now() + HOLDER_WAIT_MS;
  for (;;) {
    const buffer = Buffer.alloc(32);
    // Windows locks are mandatory: there the holder's id cannot be read, and the message goes without it.
    const bytesRead = await file.read(buffer, 0, buffer.length, 0).then(
      (result) => result.bytesRead,
      () => 0,
    );
    const text = buffer.subarray(0, bytesRead).toString('utf8').trim();
    // Until the new holder has written its id, the file may still name a holder that has died.
    if (/^\d+$/.test(text) && isAlive(Number(text))) return Number(text);
    if (Date.now() >= deadline) return null;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Takes the folder's lock (creating the folder if needed) and returns its release; refuses if it is held. */
export async function lockDataDir(dataDir: string): Promise<() => Promise<void>> {
  await mkdir(dataDir, { recursive: true });
  // Opened without truncation: the holder's process id must stay readable for a refused newcomer.
  const file = await open(join(dataDir, LOCK_NAME), constants.O_RDWR | constants.O_CREAT, 0o644);
  let locked: boolean;
  try {
    locked = tryLock(file.fd);
  } catch (error) {
    await file.close();
    throw error;
  }
  if (!locked) {
    const holder = await readHolder(file).finally(() => file.close());
    throw new DataDirInUseError(dataDir, holder);
  }
  await file.truncate(0);
  await file.write(String(process.pid), 0, 'utf8');
  await file.sync();
  // The handle stays referenced by the release below: a collected handle would close the descriptor and the lock.
  return async () => {
    await file.truncate(0);
    await file.close();
  };
}
