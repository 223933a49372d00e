// The daily debate allowance: 30 minutes per local calendar day on this device.
import { DAILY_ALLOWANCE_SECONDS } from '#/rules/dailyAllowance';
import { localDateText } from './dates';
import { deps, log } from './deps';
import { dailyQuotaKey } from './keys';
import { decodeDailyQuota, parseObject, type DailyQuotaRecord } from './records';
import { readRecord, removeKey, writeRecord } from './store';

export { DAILY_ALLOWANCE_SECONDS };

const clampUsed = (seconds: number): number => Math.min(DAILY_ALLOWANCE_SECONDS, Math.max(0, seconds));

/** Seconds of debate left today, 0..1800; a record of another day counts as nothing used. */
export async function getDailyRemainingSeconds(studentId: string): Promise<number> {
  const key = dailyQuotaKey(studentId);
  const read = await readRecord(key, (text) => decodeDailyQuota(parseObject(text)));
  if (read.kind === 'corrupt') {
    log(`corrupt daily_quota for ${studentId}, resetting: ${read.error}`);
    await removeKey(key);
  }
  if (read.kind !== 'ok' || read.value.date !== localDateText(deps().now())) return DAILY_ALLOWANCE_SECONDS;
  return DAILY_ALLOWANCE_SECONDS - clampUsed(read.value.usedSeconds);
}

/** Charges a finished debate's elapsed seconds to the day on which it ended. */
export async function consumeDailyTime(studentId: string, seconds: number): Promise<void> {
  if (seconds <= 0) return;
  const key = dailyQuotaKey(studentId);
  const today = localDateText(deps().now());
  const read = await readRecord(key, (text) => decodeDailyQuota(parseObject(text)));
  if (read.kind === 'corrupt') log(`corrupt daily_quota on consume for ${studentId}: ${read.error}`);
  const usedSoFar = read.kind === 'ok' && read.value.date === today ? read.value.usedSeconds : 0;
  const total = usedSoFar + seconds;
  const record: DailyQuotaRecord = { date: today, usedSeconds: clampUsed(total) };
  await writeRecord(key, record);
  log(`consumeDailyTime ${studentId} +${seconds}s → total ${total}s used today`);
}
