// A method channel that dispatches to a table of handlers; an absent handler is a MissingPluginError.
import { MissingPluginError, type MethodChannel, type WakeLockHandler } from './types';

export type MethodHandlers = Readonly<Record<string, () => Promise<void>>>;

export function createMethodChannel(name: string, handlers: MethodHandlers | null): MethodChannel {
  return {
    name,
    invokeMethod(method) {
      const handler = handlers && Object.hasOwn(handlers, method) ? handlers[method] : undefined;
      return handler ? handler() : Promise.reject(new MissingPluginError(name, method));
    },
  };
}

/** The wake lock handler as the channel's method table. */
export function wakeLockMethods(handler: WakeLockHandler): MethodHandlers {
  return { enable: () => handler.enable(), disable: () => handler.disable() };
}
