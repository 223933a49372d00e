// Answers of the edge functions: JSON with the browser's cross-origin headers, refusals as {code, message}.

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

/** A refusal: its HTTP status, a stable code for the app to branch on, and a sentence for the student. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** Runs a POST handler on the request's JSON object; preflights, other methods and refusals are answered here. */
export async function handlePost(
  request: Request,
  work: (body: Record<string, unknown>) => Promise<unknown>,
): Promise<Response> {
  if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS_HEADERS });
  try {
    if (request.method !== 'POST') throw new Refusal(405, 'VT405', 'Use POST.');
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      throw new Refusal(400, 'VT422', 'The request must be a JSON object.');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new Refusal(400, 'VT422', 'The request must be a JSON object.');
    return json(200, await work(body as Record<string, unknown>));
  } catch (error) {
    if (error instanceof Refusal) return json(error.status, { code: error.code, message: error.message });
    console.error(`internal error: ${error instanceof Error ? error.message : String(error)}`);
    return json(500, { code: 'VT500', message: 'The server had a problem. Please try again later.' });
  }
}

/** A text field of the request, refused when it is missing or not text. */
export function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new Refusal(400, 'VT422', `${name} must be text.`);
  return value;
}
