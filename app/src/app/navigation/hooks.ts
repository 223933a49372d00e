// What screens use to navigate: the navigator, their own route's arguments, back interception.
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { StackEntry } from './navigationStack';
import type { RouteArgsInput, RouteArgsMap, RouteName } from './routeTable';

/** The arguments parameter of a navigation call: optional for routes that take arguments, absent otherwise. */
export type ArgsParam<N extends RouteName> = N extends keyof RouteArgsInput ? [args?: RouteArgsInput[N]] : [];

export interface Navigator {
  /** Opens a route over the current one; settles with the value the route is popped with. */
  push: <N extends RouteName>(name: N, ...args: ArgsParam<N>) => Promise<unknown>;
  /** Opens a route in place of the current one. */
  replace: <N extends RouteName>(name: N, ...args: ArgsParam<N>) => Promise<unknown>;
  /** Opens a route in place of everything above the newest `base` route (or of the current one without one). */
  replaceAbove: <N extends RouteName>(base: RouteName, name: N, ...args: ArgsParam<N>) => Promise<unknown>;
  /** Opens a route and closes every other one (sign-out, account deletion). */
  pushAndClear: <N extends RouteName>(name: N, ...args: ArgsParam<N>) => Promise<unknown>;
  /** Closes the current route unconditionally, settling its push with `result`; the last route stays. */
  pop: (result?: unknown) => void;
  /** What the back button does: asks the current screen's back handler first, then pops. */
  maybePop: () => void;
  /** Whether there is a route below the current one. */
  canPop: () => boolean;
}

/** Registers a screen's back handler; the handler returns true when it dealt with the back itself. */
export type BackHandlerRegistry = (key: number, handler: () => boolean) => () => void;

export const NavigatorContext = createContext<{
  navigator: Navigator;
  registerBack: BackHandlerRegistry;
} | null>(null);

export interface RouteInfo {
  readonly entry: StackEntry;
  /** The route whose screen is shown: the entry's name, or the landing route for a name not in the table. */
  readonly route: RouteName;
  /** The entry's arguments as its route's normaliser turned them (none for a name not in the table). */
  readonly args: unknown;
  /** Whether this route is the one on screen. */
  readonly isCurrent: boolean;
  /** Whether the route's page has finished its entry transition (or was shown without one). */
  readonly entered: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

function useNavigatorContext() {
  const context = useContext(NavigatorContext);
  if (!context) throw new Error('useNavigator needs the app navigator above it');
  return context;
}

function useRouteInfo(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('route hooks need to be called inside a screen shown by the navigator');
  return info;
}

/** The app's navigator; the object is stable for the life of the app. */
export function useNavigator(): Navigator {
  return useNavigatorContext().navigator;
}

/**
 * The arguments this screen was opened with, with the route's defaults applied, as the navigator passed them
 * down. `route` is the screen's own route: asking for another route's arguments is a wiring fault, thrown.
 */
export function useRouteArgs<N extends keyof RouteArgsMap>(route: N): RouteArgsMap[N] {
  const info = useRouteInfo();
  if (info.route !== route)
    throw new Error(`the screen of ${info.route} asked for the arguments of ${route}`);
  return info.args as RouteArgsMap[N];
}

/** The name this screen was requested by. */
export function useRouteName(): string {
  return useRouteInfo().entry.name;
}

/** Whether this screen is the one on screen (false while another route covers it or after it left). */
export function useIsCurrentRoute(): boolean {
  return useRouteInfo().isCurrent;
}

/** Whether this screen's page has arrived: its entry transition has ended, or it was shown without one. */
export function useHasEntered(): boolean {
  return useRouteInfo().entered;
}

/**
 * Runs `action` each time this screen is on screen again after another route covered it (the route above
 * was popped or replaced), so that what it shows is read afresh. Not run when the screen first opens.
 */
export function useOnUncovered(action: () => void): void {
  const isCurrent = useIsCurrentRoute();
  const covered = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!isCurrent) covered.current = true;
    else if (covered.current) {
      covered.current = false;
      latest.current();
    }
  }, [isCurrent]);
}

/**
 * Intercepts the back button and back gesture while this screen is on screen: `handler` runs instead of the
 * pop and returns true when it dealt with the back itself (for example by asking to end the debate), or false
 * to let the pop happen. Programmatic `pop()` is not intercepted.
 */
export function useBackHandler(handler: () => boolean): void {
  const { registerBack } = useNavigatorContext();
  const { entry } = useRouteInfo();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => registerBack(entry.key, () => latest.current()), [registerBack, entry.key]);
}

/** A function telling whether the calling component is still mounted, for steps that run after a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
