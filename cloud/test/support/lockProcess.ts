// A process that takes a data folder's lock at an agreed moment, for the tests that race processes for it.
// Usage: node --import tsx lockProcess.ts <folder> <epoch ms to start at>. Prints "locked <pid>" and holds the
// lock until it is signalled, or prints the refusal and exits 3.
import { lockDataDir } from '../../src/db/dataDirLock';

const [dataDir = '', startAt = '0'] = process.argv.slice(2);

// Both racers spin to the same instant, so that their lock calls meet within microseconds.
while (Date.now() < Number(startAt));

lockDataDir(dataDir).then(
  (release) => {
    console.log(`locked ${process.pid}`);
    process.once('SIGTERM', () => {
      void release().then(() => process.exit(0));
    });
    setInterval(() => undefined, 60_000);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(3);
  },
);
