// Build steps that run the app's own sources: a module loaded through Vite's server-side pipeline.
import react from '@vitejs/plugin-react';
import { createServer, type AliasOptions } from 'vite';

export interface SourceModuleOptions {
  /** The app's root and build mode, as the build resolved them. */
  readonly root: string;
  readonly mode: string;
  /** The same aliases the app is built with. */
  readonly alias: AliasOptions;
}

/** Loads `module` (relative to the app's root) with the app's sources, aliases and env, and hands it to `take`. */
export async function withSourceModule<T, R>(
  options: SourceModuleOptions,
  module: string,
  take: (loaded: T) => R | Promise<R>,
): Promise<R> {
  const server = await createServer({
    root: options.root,
    mode: options.mode,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    plugins: [react()],
    resolve: { alias: options.alias },
    server: { middlewareMode: true, hmr: false, ws: false },
    // Server-side loading needs no pre-bundled dependencies; the scan would also trip on the app's virtual
    // modules, which only the real build serves.
    optimizeDeps: { noDiscovery: true, entries: [] },
  });
  try {
    return await take((await server.ssrLoadModule(module)) as T);
  } finally {
    await server.close();
  }
}
