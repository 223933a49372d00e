// The teacher's look: the level-3 tokens in the device's light or dark variant (teachers have no app settings of
// their own), scoped by attributes on the page and on each dialog's content.
import { useSyncExternalStore } from 'react';

/** The level whose palette, Poppins and cards the teacher's pages take. */
export const TEACHER_LEVEL = 3;

const QUERY = '(prefers-color-scheme: light)';

function subscribe(onChange: () => void): () => void {
  const media = globalThis.matchMedia?.(QUERY);
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

const prefersLight = (): boolean => globalThis.matchMedia?.(QUERY).matches === true;

/** Whether the device prefers light colours, following it as it changes. */
function usePrefersLight(): boolean {
  return useSyncExternalStore(subscribe, prefersLight, () => false);
}

/** The attributes under which the tokens sheet gives the teacher's look. */
export interface TeacherScope {
  readonly 'data-level': string;
  readonly 'data-mode': 'light' | 'dark';
}

/** The attributes to put on an element whose content takes the teacher's look. */
export function useTeacherScope(): TeacherScope {
  return { 'data-level': String(TEACHER_LEVEL), 'data-mode': usePrefersLight() ? 'light' : 'dark' };
}
