// Refuses to build an app for a school's backend with a key nobody chose: it would be refused by every request.
import { isLoopback, isPlaceholder } from '../../config/secrets.ts';

/** Why these settings make no app for a backend beyond this machine, or null when they do. */
export function backendSettingsProblem(env: NodeJS.ProcessEnv): string | null {
  const url = env.VITE_SUPABASE_URL?.trim() ?? '';
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return `VITE_SUPABASE_URL is not an address: "${url}"`;
  }
  if (isLoopback(host) || !isPlaceholder(env.VITE_SUPABASE_ANON_KEY)) return null;
  return (
    `VITE_SUPABASE_ANON_KEY is ${env.VITE_SUPABASE_ANON_KEY?.trim() ? 'a placeholder' : 'empty'} for the ` +
    `backend ${url}: set it in .env to that project's anon (public) key`
  );
}
