// Build step: what the first paint needs comes with index.html itself, without another round trip first.
import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface FirstPaintOptions {
  /** Stems of the font files the first view draws with (for example "poppins-latin-400-normal"). */
  readonly fonts: readonly string[];
}

/**
 * Puts the entry's style sheet (the shell and the font faces) into index.html instead of linking it, so the
 * prerendered page paints as soon as the document arrives, and preloads the fonts the first view draws with.
 */
export function inlineFirstPaint({ fonts }: FirstPaintOptions): Plugin {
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
        let page = html;
        for (const file of entry.viteMetadata?.importedCss ?? []) {
          const asset = bundle[file];
          if (asset?.type !== 'asset') continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="${base}${file}"[^>]*>`);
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
        return { html: page, tags };
      },
    },
  };
}
