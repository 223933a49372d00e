// Build step: what the first paint needs comes with index.html itself, without another round trip first.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { chunkClosure } from './chunks.ts';

export interface FirstPaintOptions {
  /** Stems of the font files the first view draws with (for example "poppins-latin-400-normal"). */
  readonly fonts: readonly string[];
  /** The `<html>` attribute and value that say the prerendered page is shown. */
  readonly shownWhen: { readonly attribute: string; readonly value: string };
  /** The module of the screen shown first where the prerendered page is not; its chunks are fetched at once. */
  readonly otherwise: string;
}

interface StartFiles {
  readonly scripts: readonly string[];
  readonly preloads: readonly string[];
  /** Preloaded only where the prerendered page is not shown. */
  readonly otherwisePreloads: readonly string[];
}

/** Files of the style sheets index.html links for preloading. */
function preloadedSheets(html: string, base: string): string[] {
  return [...html.matchAll(/<link rel="preload" as="style"[^>]*href="([^"]+)"/g)].map((match) =>
    (match[1] as string).slice(base.length),
  );
}

const MODULE_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/**
 * The script that starts the app. Where the prerendered page is shown it waits for the first frame to be
 * painted, so that the page paints as soon as the document is parsed, not after the app's code has arrived and
 * run; elsewhere (and in a hidden tab, which paints no frames) it starts at once, fetching the other screen's
 * code alongside.
 */
function startScript(files: StartFiles, shownWhen: FirstPaintOptions['shownWhen']): string {
  const { scripts, preloads, otherwisePreloads } = files;
  return (
    `(function(){function add(tag,attrs){var e=document.createElement(tag);e.crossOrigin='';` +
    `for(var k in attrs)e[k]=attrs[k];document.head.appendChild(e)}` +
    `function preload(h){add('link',{rel:'modulepreload',href:h})}` +
    `function start(){${JSON.stringify(preloads)}.forEach(preload);` +
    `${JSON.stringify(scripts)}.forEach(function(s){add('script',{type:'module',src:s})})}` +
    `if(document.documentElement.getAttribute(${JSON.stringify(shownWhen.attribute)})===${JSON.stringify(shownWhen.value)}){` +
    `if(document.visibilityState!=='hidden')requestAnimationFrame(function(){setTimeout(start)});else start()}` +
    `else{start();${JSON.stringify(otherwisePreloads)}.forEach(preload)}})()`
  );
}

/**
 * Puts the style sheets of the entry (the shell and the font faces) and of the first screen into index.html
 * instead of linking them, so the prerendered page paints in its own look as soon as the document arrives;
 * preloads the fonts the first view draws with; and starts the app's code after that first paint, or at once,
 * with the code of the screen shown instead, where the prerendered page is not shown.
 */
export function inlineFirstPaint({ fonts, shownWhen, otherwise }: FirstPaintOptions): Plugin {
  let base = '/';
  return {
    name: 'velora-inline-first-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html;
        // The entry's sheet, and the first screen's that are linked for preloading: the prerendered page
        // needs them from its first paint on (the screen's own import applies them again later, harmlessly).
        let page = html;
        const sheets = new Set([...(entry.viteMetadata?.importedCss ?? []), ...preloadedSheets(html, base)]);
        for (const file of sheets) {
          const asset = bundle[file];
          if (asset?.type !== 'asset') continue;
          const link = new RegExp(
            `<link rel="(?:stylesheet|preload" as="style)"[^>]*href="${base}${file}"[^>]*>`,
          );
          // A function replacement, so that "$" in the style sheet is not read as a pattern.
          page = page.replace(link, () => `<style>${String(asset.source)}</style>`);
        }
        const tags: HtmlTagDescriptor[] = fonts.map((stem) => {
          const font = Object.keys(bundle).find(
            (name) => name.includes(`/${stem}-`) && name.endsWith('.woff2'),
          );
          if (!font) throw new Error(`No font file for ${stem} in the build`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + font },
            injectTo: 'head',
          };
        });
        const scripts = [...page.matchAll(MODULE_SCRIPT)].map((match) => match[1] as string);
        const preloads = [...page.matchAll(MODULE_PRELOAD)].map((match) => match[1] as string);
        if (scripts.length === 0) throw new Error('index.html has no module script to start the app with');
        page = page.replace(MODULE_SCRIPT, '').replace(MODULE_PRELOAD, '');
        const linked = new Set([...scripts, ...preloads].map((url) => url.slice(base.length)));
        const otherwisePreloads = chunkClosure(bundle, otherwise, linked).scripts.map((file) => base + file);
        tags.push({
          tag: 'script',
          children: startScript({ scripts, preloads, otherwisePreloads }, shownWhen),
          injectTo: 'body',
        });
        return { html: page, tags };
      },
    },
  };
}
