// Calls of the backend's functions with the service role, their refusals passed on as the student's refusals.
import { Refusal } from './answer.ts';
import type { Settings } from './settings.ts';

/** Status of a backend refusal code as the functions answer it; the backend's own 4xx status otherwise. */
const STATUS_OF_CODE: Readonly<Record<string, number>> = { VT401: 401, VT423: 409, VT410: 429, VT412: 422 };

/** Calls /rest/v1/rpc/<name> with the service key; a refusal of the backend becomes a Refusal. */
export async function callBackend(
  settings: Settings,
  fetcher: typeof fetch,
  name: string,
  args: Record<string, unknown>,
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetcher(`${settings.backendUrl}/rest/v1/rpc/${name}`, {
      method: 'POST',
      headers: {
        apikey: settings.serviceKey,
        Authorization: `Bearer ${settings.serviceKey}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(args),
    });
  } catch {
    throw new Refusal(503, 'VT503', 'The school server cannot be reached right now. Please try again.');
  }
  const body = (await response.json().catch(() => null)) as { code?: unknown; message?: unknown } | null;
  if (response.ok) return body;
  const code = typeof body?.code === 'string' ? body.code : '';
  const message =
    typeof body?.message === 'string' ? body.message : `The school server answered ${response.status}.`;
  if (response.status >= 500 || !code.startsWith('VT')) throw new Refusal(503, 'VT503', message);
  throw new Refusal(STATUS_OF_CODE[code] ?? 400, code, message);
}
