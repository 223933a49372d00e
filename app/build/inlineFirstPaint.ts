// Build step: what the first paint needs comes with index.html itself, without another round trip first.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { chunkClosure } from './chunks.ts';

export interface FirstPaintOptions {
  /** Stems of the font files the first view draws with (for example "poppins-latin-400-normal"). */
  readonly fonts: readonly string[];
  /** The `<html>` attribute and value that say the prerendered page is shown. */
  readonly shownWhen: { readonly attribute: string; readonly value: string };
  /**
   * The modules needed first where the prerendered page is not shown (the screen shown instead, and the features
   * of the transition that brings it in); their chunks and style sheets are fetched at once.
   */
  readonly otherwise: readonly string[];
}

interface StartFiles {
  readonly scripts: readonly string[];
  readonly preloads: readonly string[];
  /** Style sheets of the first screen, which its chunk adds to the page when it runs. */
  readonly sheets: readonly string[];
  /** Scripts and style sheets preloaded only where the prerendered page is not shown. */
  readonly otherwise: { readonly scripts: readonly string[]; readonly sheets: readonly string[] };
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
  const { scripts, preloads, sheets, otherwise } = files;
  // Style sheets are preloaded in the mode the chunks link them in (crossorigin), so that their links find them
  // fetched already.
  return (
    `(function(){function add(tag,attrs){var e=document.createElement(tag);e.crossOrigin='';` +
    `for(var k in attrs)e[k]=attrs[k];document.head.appendChild(e)}` +
    `function preload(h){add('link',{rel:'modulepreload',href:h})}` +
    `function sheet(h){add('link',{rel:'preload',as:'style',href:h})}` +
    `function start(){${JSON.stringify(preloads)}.forEach(preload);${JSON.stringify(sheets)}.forEach(sheet);` +
    `${JSON.stringify(scripts)}.forEach(function(s){add('script',{type:'module',src:s})})}` +
    `if(document.documentElement.getAttribute(${JSON.stringify(shownWhen.attribute)})===${JSON.stringify(shownWhen.value)}){` +
    `if(document.visibilityState!=='hidden')requestAnimationFrame(function(){setTimeout(start)});else start()}` +
    `else{start();${JSON.stringify(otherwise.scripts)}.forEach(preload);${JSON.stringify(otherwise.sheets)}.forEach(sheet)}})()`
  );
}

/**
 * Puts the style sheets of the entry (the shell and the font faces) and of the first screen into index.html
 * instead of linking them, so the prerendered page paints in its own look as soon as the document arrives;
 * preloads the fonts the first view draws with; and starts the app's code after that first paint, or at once,
 * with the code and style sheets of the screen shown instead, where the prerendered page is not shown.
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
        const screenSheets = preloadedSheets(html, base);
        const sheets = new Set([...(entry.viteMetadata?.importedCss ?? []), ...screenSheets]);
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
        const otherwiseScripts = new Set<string>();
        const otherwiseSheets = new Set<string>();
        for (const name of otherwise) {
          const closure = chunkClosure(bundle, name, linked);
          closure.scripts.forEach((file) => otherwiseScripts.add(base + file));
          closure.styles.forEach((file) => otherwiseSheets.add(base + file));
        }
        const files: StartFiles = {
          scripts,
          preloads,
          sheets: screenSheets.map((file) => base + file),
          otherwise: { scripts: [...otherwiseScripts], sheets: [...otherwiseSheets] },
        };
        tags.push({ tag: 'script', children: startScript(files, shownWhen), injectTo: 'body' });
        return { html: page, tags };
      },
    },
  };
}
