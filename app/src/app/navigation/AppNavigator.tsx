// The stack navigator: draws every open route as a page over the one below, with the route's transition.
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import { AnimatePresence, LazyMotion, m, useIsPresent, useReducedMotionConfig } from 'motion/react';
import { bindBrowserHistory } from './browserHistory';
import { NavigatorContext, RouteContext, type BackHandlerRegistry, type Navigator } from './hooks';
import { NavigationStack, type StackEntry, type StackState } from './navigationStack';
import { resolveRoute, ROUTE_TABLE, routeArgsFor, type RouteName, type RouteRow } from './routeTable';
import { SCREENS } from './screenMap';
import {
  coveredTarget,
  enterTarget,
  enteringFrom,
  holdTarget,
  popTarget,
  type PageTarget,
  type TransitionKind,
} from './transitions';

/** Finds the component of a route row; the app loads each screen lazily, tests pass their own. */
export type ScreenResolver = (row: RouteRow) => ComponentType;

// Screens already loaded are used directly, so a preloaded screen renders without suspending.
const loadedScreens = new Map<RouteName, ComponentType>();

/** Loads a route's screen module ahead of its first use. */
export async function preloadScreen(name: RouteName): Promise<void> {
  loadedScreens.set(name, await SCREENS[name]());
}

/**
 * Loads every screen's module, so later navigation never waits for the network: one screen at a time, with
 * `pause` between them, so that evaluating them never holds the main thread in one long task.
 */
export async function preloadAllScreens(pause: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  for (const row of ROUTE_TABLE) {
    if (loadedScreens.has(row.name)) continue;
    await preloadScreen(row.name);
    await pause();
  }
}

const lazyScreens = new Map<RouteName, LazyExoticComponent<ComponentType>>(
  ROUTE_TABLE.map((row) => [
    row.name,
    lazy(async () => {
      await preloadScreen(row.name);
      return { default: loadedScreens.get(row.name) as ComponentType };
    }),
  ]),
);

// The first screen is shown without a transition, so the animation code can arrive after it.
const loadMotionFeatures = () => import('./motionFeatures').then((module) => module.default);

function defaultScreen(row: RouteRow): ComponentType {
  return loadedScreens.get(row.name) ?? (lazyScreens.get(row.name) as ComponentType);
}

/** How a page that leaves the stack animates out: reversing its entry when popped, else held under the new page. */
interface ExitCustom {
  readonly popped: boolean;
  readonly incoming: TransitionKind;
  readonly instant: boolean;
}

/**
 * Calls `onShown` once, when it commits. Inside a page's Suspense boundary, it runs after the screen: a
 * prerendered screen's boundary hydrates after the rest of the tree, and only then do its buttons answer.
 */
function WhenShown({ onShown }: { readonly onShown: () => void }) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    onShown();
  }, [onShown]);
  return null;
}

interface PageProps {
  readonly entry: StackEntry;
  readonly covered: boolean;
  readonly cover: { readonly kind: TransitionKind; readonly popping: boolean };
  readonly instant: boolean;
  readonly focusOnShow: boolean;
  readonly resolveScreen: ScreenResolver;
  readonly onShown?: (() => void) | undefined;
}

function Page({ entry, covered, cover, instant, focusOnShow, resolveScreen, onShown }: PageProps) {
  const row = resolveRoute(entry.name);
  // Chosen once: a screen that finished loading later must not swap component types and lose its state.
  const [Screen] = useState(() => resolveScreen(row));
  const present = useIsPresent();
  const isCurrent = present && !covered;
  const [everCovered, setEverCovered] = useState(covered);
  if (covered && !everCovered) setEverCovered(true);
  const frame = useRef<HTMLDivElement>(null);
  // The routes of the first render are shown in place; a route opened later has entered once its transition ends.
  const [entered, setEntered] = useState(!focusOnShow);

  useEffect(() => {
    if (isCurrent && focusOnShow) frame.current?.focus({ preventScroll: true });
  }, [isCurrent, focusOnShow]);

  const animate: PageTarget = everCovered
    ? coveredTarget(row.transition, covered, cover, instant)
    : enterTarget(row.transition, instant);
  const variants = {
    exit: (custom: ExitCustom): PageTarget =>
      custom.popped ? popTarget(row.transition, custom.instant) : holdTarget(custom.incoming, custom.instant),
  };
  // Normalised once per entry, so a screen's arguments keep their identity across its renders.
  const [args] = useState(() => routeArgsFor(entry.name, entry.args));
  const info = useMemo(
    () => ({ entry, route: row.name, args, isCurrent, entered }),
    [entry, row.name, args, isCurrent, entered],
  );

  return (
    <m.div
      ref={frame}
      className="velora-page"
      data-route={row.name}
      data-current={isCurrent ? 'true' : 'false'}
      tabIndex={-1}
      inert={!isCurrent}
      aria-hidden={!isCurrent}
      initial={enteringFrom(row.transition)}
      animate={animate}
      exit="exit"
      variants={variants}
      onAnimationComplete={() => setEntered(true)}
    >
      <RouteContext.Provider value={info}>
        <Suspense fallback={null}>
          <Screen />
          {onShown ? <WhenShown onShown={onShown} /> : null}
        </Suspense>
      </RouteContext.Provider>
    </m.div>
  );
}

export interface AppNavigatorProps {
  /** The first route; the app always starts at "/". */
  readonly initialRoute?: string;
  /** Mirror the stack into the browser history (back button, address bar). */
  readonly useBrowserHistory?: boolean;
  readonly resolveScreen?: ScreenResolver;
  /** Receives the stack once created, for tests and start-up diagnostics. */
  readonly onStack?: (stack: NavigationStack) => void;
  /** Called once the first route's screen is live. */
  readonly onFirstScreenShown?: (() => void) | undefined;
}

function coverOf(state: StackState): { kind: TransitionKind; popping: boolean } {
  const popping = state.change === 'pop';
  const mover = popping ? state.removedTop : state.entries[state.entries.length - 1];
  return { kind: resolveRoute(mover?.name ?? '/').transition, popping };
}

export function AppNavigator({
  initialRoute = '/',
  useBrowserHistory = true,
  resolveScreen = defaultScreen,
  onStack,
  onFirstScreenShown,
}: AppNavigatorProps) {
  const [stack] = useState(() => new NavigationStack(initialRoute));
  // The same snapshot serves the build's prerender and hydration: the stack starts at the same route in both.
  const state = useSyncExternalStore(stack.subscribe, stack.getState, stack.getState);
  const instant = useReducedMotionConfig() === true;
  const backHandlers = useRef(new Map<number, () => boolean>());

  const registerBack = useCallback<BackHandlerRegistry>((key, handler) => {
    backHandlers.current.set(key, handler);
    return () => {
      if (backHandlers.current.get(key) === handler) backHandlers.current.delete(key);
    };
  }, []);

  const navigator = useMemo<Navigator>(
    () => ({
      push: (name, ...args) => stack.push(name, args[0]),
      replace: (name, ...args) => stack.replace(name, args[0]),
      replaceAbove: (base, name, ...args) => stack.replaceAbove(base, name, args[0]),
      pushAndClear: (name, ...args) => stack.pushAndClear(name, args[0]),
      pop: (result) => void stack.pop(result),
      maybePop: () => {
        const handler = backHandlers.current.get(stack.top().key);
        if (handler?.() === true) return;
        stack.pop();
      },
      canPop: () => stack.canPop(),
    }),
    [stack],
  );

  useEffect(() => onStack?.(stack), [onStack, stack]);
  const wide = resolveRoute(stack.top().name).wide === true;
  useEffect(() => {
    // The shell's column is phone-sized; a page laid out for a laptop gets the whole window while on top.
    document.documentElement.dataset.layout = wide ? 'wide' : 'phone';
  }, [wide]);
  useEffect(
    () => (useBrowserHistory ? bindBrowserHistory(stack, navigator.maybePop) : undefined),
    [useBrowserHistory, stack, navigator],
  );

  const context = useMemo(() => ({ navigator, registerBack }), [navigator, registerBack]);
  const top = state.entries[state.entries.length - 1] as StackEntry;
  const exitCustom: ExitCustom = {
    popped: state.change === 'pop',
    incoming: resolveRoute(top.name).transition,
    instant,
  };
  const cover = coverOf(state);

  return (
    <NavigatorContext.Provider value={context}>
      <LazyMotion features={loadMotionFeatures} strict>
        <div className="velora-navigator">
          <AnimatePresence initial={false} custom={exitCustom}>
            {state.entries.map((entry, index) => (
              <Page
                key={entry.key}
                entry={entry}
                covered={index < state.entries.length - 1}
                cover={cover}
                instant={instant}
                focusOnShow={state.change !== 'initial'}
                resolveScreen={resolveScreen}
                onShown={index === 0 ? onFirstScreenShown : undefined}
              />
            ))}
          </AnimatePresence>
        </div>
      </LazyMotion>
    </NavigatorContext.Provider>
  );
}
