// The stack of open routes with push, replace, push-and-clear and pop; an observable store without React.

/** One open route: the requested name (kept even when the table falls back) and its arguments as passed. */
export interface StackEntry {
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
}

/** How the stack last changed; the page transitions depend on it. */
export type StackChange = 'initial' | 'push' | 'replace' | 'clear' | 'pop';

export interface StackState {
  /** Bottom first; the last entry is the route on screen. */
  readonly entries: readonly StackEntry[];
  readonly change: StackChange;
  /** The entry that left in the last change (popped, replaced or the top of a cleared stack). */
  readonly removedTop?: StackEntry;
}

type Resolve = (result: unknown) => void;

/**
 * A navigation stack. Each push returns a promise that settles when its route leaves the stack: with the
 * value given to `pop`, or undefined when the route is replaced or cleared away.
 */
export class NavigationStack {
  private state: StackState;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly results = new Map<number, Resolve>();

  constructor(initialName: string, initialArgs?: unknown) {
    this.state = { entries: [{ key: 0, name: initialName, args: initialArgs }], change: 'initial' };
  }

  getState = (): StackState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The route on screen. */
  top(): StackEntry {
    return this.state.entries[this.state.entries.length - 1] as StackEntry;
  }

  canPop(): boolean {
    return this.state.entries.length > 1;
  }

  /** Opens a route over the current one. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open(name, args, 'push', this.state.entries);
  }

  /** Opens a route in place of the current one. */
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open(name, args, 'replace', this.state.entries.slice(0, -1));
  }

  /**
   * Opens a route in place of every route above the newest `base` below the current one (in place of `base`
   * itself when the new route is `base`), or of the current route alone when there is no `base` below it.
   * A finished flow thus leaves no stale screens of its own behind (the results of a debate, back to home).
   */
  replaceAbove<T = unknown>(base: string, name: string, args?: unknown): Promise<T | undefined> {
    const below = this.state.entries.slice(0, -1);
    const at = below.map((entry) => entry.name).lastIndexOf(base);
    const kept = at < 0 ? below : below.slice(0, name === base ? at : at + 1);
    return this.open(name, args, 'replace', kept);
  }

  /** Opens a route and removes every other route from the stack. */
  pushAndClear<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open(name, args, 'clear', []);
  }

  /** Closes the route on screen, settling its push with `result`. The last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const removed = this.top();
    this.commit({ entries: this.state.entries.slice(0, -1), change: 'pop', removedTop: removed });
    this.settle(removed.key, result);
    return true;
  }

  private open<T>(
    name: string,
    args: unknown,
    change: StackChange,
    kept: readonly StackEntry[],
  ): Promise<T | undefined> {
    const entry: StackEntry = { key: this.nextKey++, name, args };
    const leaving = this.state.entries.filter((old) => !kept.includes(old));
    const removedTop = change === 'push' ? undefined : this.top();
    const settled = new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, resolve as Resolve);
    });
    this.commit({ entries: [...kept, entry], change, ...(removedTop ? { removedTop } : {}) });
    for (const old of leaving) this.settle(old.key, undefined);
    return settled;
  }

  private settle(key: number, result: unknown): void {
    const resolve = this.results.get(key);
    this.results.delete(key);
    resolve?.(result);
  }

  private commit(next: StackState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
