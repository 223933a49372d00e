// Prints the failed tests of vitest JSON reports last, so a log that keeps only its tail still shows them.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

const ANSI = /\x1b\[[0-9;]*m/g;
/**
 * Caps each test's joined messages, not each message: two 15-line messages print as the first 20
 * lines.
 */
const LINES = 20;

const failures = process.argv.slice(2).flatMap((file) => {
  // A missing report becomes an entry of its own, so later reports are still read.
  if (!existsSync(file)) return [`${file}: no report (the run did not finish)`];
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return report.testResults.flatMap((suite) => {
    const name = relative(process.cwd(), suite.name);
    const failed = suite.assertionResults.filter((test) => test.status === 'failed');
    // A suite can fail with no failed test, such as when its file throws on import; only the
    // suite's message then tells why.
    if (failed.length === 0 && suite.status === 'failed')
      return [`${name}: ${suite.message.replace(ANSI, '')}`];
    return failed.map((test) => {
      const message = test.failureMessages
        .join('\n')
        .replace(ANSI, '')
        .split('\n')
        .slice(0, LINES)
        .join('\n');
      return `${name} > ${test.fullName}\n${message}`;
    });
  });
});
// Listing failures leaves the exit status alone.
if (failures.length > 0) {
  console.log('\n== Failed browser tests');
  for (const failure of failures) console.log(`\n${failure}`);
}
