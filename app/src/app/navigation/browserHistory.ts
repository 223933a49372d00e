// Ties the navigation stack to the browser's history: the back button (and Android's back gesture) pops, and
// the address bar shows the current route's name.
import type { NavigationStack } from './navigationStack';
import { resolveRoute } from './routeTable';

const BASE = { velora: 'base' } as const;
const TRAP = { velora: 'trap' } as const;

function isTrap(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { velora?: unknown }).velora === TRAP.velora
  );
}

/** The address shown for a route: its table name under the app's base path; unknown names show the landing one. */
export function routePath(name: string, base = import.meta.env.BASE_URL): string {
  return `${base.replace(/\/+$/, '')}/${resolveRoute(name).name.replace(/^\/+/, '')}`;
}

/**
 * The route the app opens at for an address: the teacher's sign-in for any address under "/teacher" (a
 * teacher's bookmark), the landing screen for every other one.
 */
export function initialRouteFor(pathname: string, base = import.meta.env.BASE_URL): '/' | '/teacher' {
  const root = base.replace(/\/+$/, '');
  const path = pathname.startsWith(root) ? pathname.slice(root.length) : pathname;
  return /^\/teacher(\/|$)/.test(path) ? '/teacher' : '/';
}

/**
 * Keeps at most two history entries of our own: a base entry and, while a route can be popped, a "trap"
 * entry above it. Going back from the trap is turned into `onBack` (which may pop, or be intercepted by the
 * screen); the trap is then set again if a route can still be popped. The stack's own history cannot be
 * mirrored entry by entry because replace and clear would leave stale entries behind.
 */
export function bindBrowserHistory(
  stack: NavigationStack,
  onBack: () => void,
  win: Window = window,
): () => void {
  const history = win.history;
  let onTrap = false;
  let leavingTrap = false;

  const sync = (): void => {
    if (leavingTrap) return;
    const wantTrap = stack.canPop();
    const path = routePath(stack.top().name);
    if (wantTrap && !onTrap) {
      history.pushState(TRAP, '', path);
      onTrap = true;
    } else if (!wantTrap && onTrap) {
      leavingTrap = true;
      history.back();
    } else {
      history.replaceState(onTrap ? TRAP : BASE, '', path);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const arrivedOnTrap = isTrap(event.state);
    if (onTrap && !arrivedOnTrap && !leavingTrap) {
      // The user went back: the stack decides, and its change (if any) sets the trap again through `sync`.
      onTrap = false;
      onBack();
    } else {
      leavingTrap = false;
      onTrap = arrivedOnTrap;
    }
    sync();
  };

  // A reload starts afresh at the stack's first route (see initialRouteFor), whatever the address was.
  history.replaceState(BASE, '', routePath(stack.top().name));
  sync();
  win.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(sync);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
