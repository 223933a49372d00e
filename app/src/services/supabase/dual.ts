// Requests that try the camelCase column spelling first and the snake_case one second.
import { _db, log } from './client';
import { describe, OK, send, failedWith, type Answer, type CloudFailure } from './failure';
import { isRow } from './rows';
import type { CloudResult, Row } from './types';

/** A copy of the first row whose "studentId" (else "student_id") is the ID; null when none or both fail. */
export async function _selectOne(table: string, studentId: string, columns = '*'): Promise<Row | null> {
  const answer = await selectOneAnswer(table, studentId, columns);
  return answer.ok ? answer.data : null;
}

/** `_selectOne` that tells "no such row" (data null) from a read that failed under both spellings. */
export async function selectOneAnswer(
  table: string,
  studentId: string,
  columns = '*',
): Promise<Answer<Row | null>> {
  let failure: CloudFailure | undefined;
  let answered = false;
  for (const key of ['studentId', 'student_id']) {
    const answer = await send(() =>
      _db().from(table).select(columns).eq(key, studentId).limit(1).maybeSingle(),
    );
    if (answer.ok && isRow(answer.data)) return { ok: true, data: { ...answer.data } };
    if (answer.ok) answered = true;
    else failure = answer.failure;
  }
  return answered || !failure ? { ok: true, data: null } : { ok: false, failure };
}

/** Updates "users" where "studentId" (else "student_id") is the ID; no matching row is no failure. */
export async function _updateDual(values: Row, studentId: string): Promise<CloudResult> {
  const table = 'users';
  const camel = await send(() => _db().from(table).update(values).eq('studentId', studentId));
  if (camel.ok) return OK;
  const snake = await send(() => _db().from(table).update(values).eq('student_id', studentId));
  if (snake.ok) return OK;
  log(`_updateDual on ${table} failed: ${describe(snake.failure)}`);
  return failedWith(snake.failure);
}

/** Upserts the camelCase row into "analytics", else the snake_case row; true when one of them landed. */
export async function _upsertDual(camelRow: Row, snakeRow: Row): Promise<boolean> {
  return (await upsertDual(camelRow, snakeRow)).ok;
}

/** `_upsertDual` with the second attempt's failure kept for the caller. */
export async function upsertDual(camelRow: Row, snakeRow: Row): Promise<CloudResult> {
  const table = 'analytics';
  const camel = await send(() => _db().from(table).upsert(camelRow, { onConflict: 'studentId' }));
  if (camel.ok) return OK;
  log(`_upsertDual camelCase attempt on ${table} failed: ${describe(camel.failure)}`);
  const snake = await send(() => _db().from(table).upsert(snakeRow, { onConflict: 'student_id' }));
  if (snake.ok) return OK;
  log(`_upsertDual snake_case attempt on ${table} failed: ${describe(snake.failure)}`);
  return failedWith(snake.failure);
}
