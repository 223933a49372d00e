// Calls one backend function (POST /rest/v1/rpc/<name>) with named arguments; its answer or failure as a value.
import { _db } from './client';
import { send, type Answer } from './failure';

export function callFunction(
  name: string,
  args: Readonly<Record<string, unknown>>,
): Promise<Answer<unknown>> {
  return send(() => _db().rpc(name, { ...args }));
}
