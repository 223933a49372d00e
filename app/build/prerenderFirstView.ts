// Build step: renders the app's first view with the real components and ships it inside index.html.
import type { AliasOptions, IndexHtmlTransformResult, Plugin } from 'vite';
import { withSourceModule } from './sourceModule.ts';

/** What the prerender module (`src/app/prerender.tsx`) exports. */
interface PrerenderModule {
  readonly renderFirstView: () => Promise<string>;
  readonly firstViewScript: (signedInStorageKey: string, backendOrigin: string) => string;
  readonly SIGNED_IN_STORAGE_KEY: string;
  readonly BACKEND_ORIGIN: string;
  readonly FIRST_VIEW_STYLE: string;
  readonly THEME_SCRIPT: string;
  readonly PRERENDERED_ATTRIBUTE: string;
}

export interface PrerenderOptions {
  /** The prerender module, relative to the app's root. */
  readonly module: string;
  /** The same aliases the app is built with. */
  readonly alias: AliasOptions;
}

const EMPTY_ROOT = '<div id="root"></div>';

/**
 * Loads the prerender module through Vite's server-side pipeline (the app's own sources, aliases and env) and
 * puts its markup into the root element, with the inline script and style that decide before the first paint
 * whether that markup is shown. Start-up hydrates it; what the build renders is what the client's first render
 * draws, so the screen does not change when the script arrives.
 */
export function prerenderFirstView({ module, alias }: PrerenderOptions): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'velora-prerender-first-view',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html): Promise<IndexHtmlTransformResult> {
        if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no ${EMPTY_ROOT} to prerender into`);
        return withSourceModule<PrerenderModule, IndexHtmlTransformResult>(
          { root, mode, alias },
          module,
          async (page) => {
            const markup = await page.renderFirstView();
            return {
              html: html.replace(EMPTY_ROOT, `<div id="root" ${page.PRERENDERED_ATTRIBUTE}>${markup}</div>`),
              tags: [
                {
                  tag: 'script',
                  children: page.firstViewScript(page.SIGNED_IN_STORAGE_KEY, page.BACKEND_ORIGIN),
                  injectTo: 'head-prepend',
                },
                { tag: 'script', children: page.THEME_SCRIPT, injectTo: 'head-prepend' },
                { tag: 'style', children: page.FIRST_VIEW_STYLE, injectTo: 'head-prepend' },
              ],
            };
          },
        );
      },
    },
  };
}
