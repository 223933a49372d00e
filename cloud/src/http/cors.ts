// Which web origins may call the cloud from a browser, and the CORS headers each answer carries.

/** Every origin, as a hosted project's gateway answers by default: for tests and tools. */
export const ANY_ORIGIN = '*';

const EXPOSED = {
  'Access-Control-Expose-Headers': 'Content-Range, Content-Location, Preference-Applied, Location',
};

const PREFLIGHT = {
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'apikey, authorization, x-client-info, content-type, prefer, accept, accept-profile, content-profile, range, x-retry-count',
  'Access-Control-Max-Age': '86400',
};

/**
 * The CORS headers of an answer to a request from `origin`: allowed when the list holds it (or ANY_ORIGIN);
 * another origin gets none, so its browser keeps the answer from the page.
 */
export function corsHeaders(
  origins: ReadonlySet<string>,
  origin: string | undefined,
  preflight: boolean,
): Record<string, string> {
  const extra = preflight ? PREFLIGHT : EXPOSED;
  if (origins.has(ANY_ORIGIN)) return { 'Access-Control-Allow-Origin': '*', ...extra };
  if (origin === undefined || !origins.has(origin)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', ...extra };
}

/** Whether the text is an origin alone: scheme, host and port, nothing else (capacitor://localhost too). */
function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return `${url.protocol}//${url.host}` === text;
  } catch {
    return false;
  }
}

/** The origins of a setting: comma- or space-separated, each an origin such as http://127.0.0.1:5173, or "*". */
export function corsOrigins(setting: string, name: string): ReadonlySet<string> {
  const origins = setting.split(/[\s,]+/).filter(Boolean);
  for (const origin of origins)
    if (origin !== ANY_ORIGIN && !isOrigin(origin))
      throw new Error(`${name} must list origins such as http://127.0.0.1:5173, not "${origin}"`);
  return new Set(origins);
}
