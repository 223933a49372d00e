// Failed password checks moved back in time, so that tests need not sit out the growing delays between tries.
import type { CloudServer } from '../../src/index';

const FAILURES = {
  student: ['sign_in_failures', 'failedAt'],
  teacher: ['teacher_sign_in_failures', 'at'],
  code: ['join_code_failures', 'at'],
  reset: ['password_reset_failures', 'at'],
} as const;

/**
 * Moves every recorded failure of that kind 65 seconds back: past the longest delay between tries, while ten
 * such moves still keep them inside their 15-minute window.
 */
export async function waitOutDelays(
  cloud: { readonly server: CloudServer; readonly schema: string },
  kind: keyof typeof FAILURES = 'student',
): Promise<void> {
  const [table, column] = FAILURES[kind];
  await cloud.server.query(
    `UPDATE ${cloud.schema}.${table} SET "${column}" = "${column}" - interval '65 seconds'`,
  );
}
