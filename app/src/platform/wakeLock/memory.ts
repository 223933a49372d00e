// In-memory method channel and wake lock for tests: records every call and what the screen is held at.
import { createMethodChannel, wakeLockMethods, type MethodHandlers } from './channel';
import type { MethodChannel, WakeLockHandler } from './types';

export class MemoryMethodChannel implements MethodChannel {
  /** Every method invoked, in order, whether or not a handler answered. */
  readonly calls: string[] = [];
  private readonly inner: MethodChannel;

  /** With `handlers` null the channel behaves like a platform with no handler registered. */
  constructor(
    readonly name: string,
    handlers: MethodHandlers | null,
  ) {
    this.inner = createMethodChannel(name, handlers);
  }

  invokeMethod(method: string): Promise<void> {
    this.calls.push(method);
    return this.inner.invokeMethod(method);
  }
}

/** A platform side that only remembers whether the screen is being kept on. */
export class MemoryWakeLock implements WakeLockHandler {
  held = false;

  enable(): Promise<void> {
    this.held = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.held = false;
    return Promise.resolve();
  }

  /** This wake lock behind a recording channel of the given name. */
  channel(name: string): MemoryMethodChannel {
    return new MemoryMethodChannel(name, wakeLockMethods(this));
  }
}
