// Build settings for the app: React, the `#/` alias for `src`, the dev server port, and the installable offline shell.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const APP_NAME = 'Velora And Tamrick';

/** The module of the screen shown at "/"; start-up imports it dynamically, like every screen. */
const FIRST_SCREEN_MODULE = 'src/screens/landing/LandingScreen.tsx';

/**
 * Links the first screen's chunk, the chunks it imports and its styles from index.html, so that the browser
 * fetches them alongside the entry script instead of after the entry has run and asked for them.
 */
function preloadFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'velora-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const screen = chunks.find((output) => output.facadeModuleId?.endsWith(FIRST_SCREEN_MODULE));
        if (!screen) throw new Error(`No chunk for ${FIRST_SCREEN_MODULE}: update FIRST_SCREEN_MODULE`);
        const byFile = new Map(chunks.map((output) => [output.fileName, output]));
        // The entry's own static imports are already linked by Vite.
        const skip = new Set([entry.fileName, ...entry.imports]);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string): void => {
          if (skip.has(fileName) || scripts.has(fileName)) return;
          const output = byFile.get(fileName);
          if (!output) return;
          scripts.add(fileName);
          for (const css of output.viteMetadata?.importedCss ?? []) styles.add(css);
          output.imports.forEach(visit);
        };
        visit(screen.fileName);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          ...[...scripts].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          // Preloaded, not applied: the screen's own import applies them, so they do not hold up the first paint.
          // That import asks in CORS mode, and only a preload in the same mode is reused.
          ...[...styles].map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file }),
          ),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreen(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: APP_NAME,
        short_name: 'Velora',
        description: 'Practise debating out loud with an AI voice coach.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#080808',
        theme_color: '#1A0535',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole app shell, screens, fonts and images, so that it starts offline; woff2 only, every
        // browser that runs service workers reads it.
        // The export PDF's TrueType fonts too, so that the data export works offline.
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}', 'assets/fonts/*.ttf'],
        // Scripts the app never writes in (its texts are English) stay out of the offline copy.
        globIgnores: ['**/*-{cyrillic,cyrillic-ext,vietnamese,devanagari}-*.woff2'],
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        // What a tap on a notification does lives in its own file beside the generated worker.
        importScripts: ['/sw/notificationClick.js'],
      },
    }),
  ],
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  envPrefix: ['VITE_'],
  // The manifest lets bench/startup follow the chunks the first screen loads.
  build: { manifest: true },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
});
