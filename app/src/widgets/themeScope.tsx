// A part of the app drawn in a level of its own (the teacher's pages, who have no settings), and the dialogs
// opened inside it: they take that level's tokens in the device's light or dark preference.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

const QUERY = '(prefers-color-scheme: light)';

function subscribe(onChange: () => void): () => void {
  const media = globalThis.matchMedia?.(QUERY);
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

const prefersLight = (): boolean => globalThis.matchMedia?.(QUERY).matches === true;

/** The attributes the tokens sheet keys on: a level, and the mode where a scope has one of its own. */
export interface ScopeAttributes {
  readonly 'data-level'?: string;
  readonly 'data-mode'?: 'light' | 'dark';
}

const ScopeContext = createContext<ScopeAttributes>({});

/** The scope's attributes for `level` in the device's mode; none (the app's theme) without a level. */
export function useOwnScope(level: number | undefined): ScopeAttributes {
  const light = useSyncExternalStore(subscribe, prefersLight, () => false);
  return level === undefined ? {} : { 'data-level': String(level), 'data-mode': light ? 'light' : 'dark' };
}

/** The scope a dialog inside it copies onto its panel, which the portal puts outside the scope's elements. */
export function ScopeProvider({ scope, children }: { scope: ScopeAttributes; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The attributes of the scope a dialog was opened in, else just its own level in the app's mode. */
export function useDialogScope(level: number): ScopeAttributes {
  const scope = useContext(ScopeContext);
  return scope['data-level'] === undefined ? { 'data-level': String(level) } : scope;
}
