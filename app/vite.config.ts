// Build settings for the app: React, the `#/` alias for `src`, the dev server port, and the installable offline shell.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkClosure } from './build/chunks.ts';
import { inlineFirstPaint } from './build/inlineFirstPaint.ts';
import { prerenderFirstView } from './build/prerenderFirstView.ts';
import { themeTokens } from './build/themeTokens.ts';
import { FIRST_VIEW_ATTRIBUTE } from './src/app/firstView.ts';
import { backendSettingsProblem } from './build/backendSettings.ts';
import { applySettings } from '../config/settings.ts';

const APP_NAME = 'Velora And Tamrick';

// The VITE_ settings of .env.example and .env, unless the environment has them: Vite prefers the environment's.
applySettings();

const alias = { '#': fileURLToPath(new URL('./src', import.meta.url)) };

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
        // The entry's own static imports are already linked by Vite.
        const { scripts, styles } = chunkClosure(
          bundle,
          FIRST_SCREEN_MODULE,
          new Set([entry.fileName, ...entry.imports]),
        );
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          ...[...scripts].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          // Linked for preloading; inlineFirstPaint puts them into the page, which the prerendered view needs.
          ...[...styles].map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file }),
          ),
        ];
      },
    },
  };
}

const config: UserConfig = {
  plugins: [
    react(),
    themeTokens({ module: '/src/theme/tokens.ts', alias }),
    prerenderFirstView({ module: '/src/app/prerender.tsx', alias }),
    preloadFirstScreen(),
    // The hero's tagline, subtitle and buttons, and its two links.
    inlineFirstPaint({
      fonts: ['poppins-latin-400-normal', 'poppins-latin-500-normal', 'poppins-latin-700-normal'],
      shownWhen: { attribute: FIRST_VIEW_ATTRIBUTE, value: 'welcome' },
      // Where it is not shown, a signed-in student is on the way to the dashboard, brought in by a transition.
      otherwise: ['src/screens/dashboard/DashboardScreen.tsx', 'src/app/navigation/motionFeatures.ts'],
    }),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by a line in index.html rather than a script of its own: one request fewer at start.
      injectRegister: 'inline',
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
        globPatterns: ['**/*.{js,css,html,png,avif,webp,svg,woff2,webmanifest}', 'assets/fonts/*.ttf'],
        // Scripts the app never writes in (its texts are English) stay out of the offline copy.
        globIgnores: ['**/*-{cyrillic,cyrillic-ext,vietnamese,devanagari}-*.woff2'],
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        // What a tap on a notification does lives in its own file beside the generated worker.
        importScripts: ['/sw/notificationClick.js'],
      },
    }),
  ],
  resolve: { alias },
  envPrefix: ['VITE_'],
  // The manifest lets bench/startup follow the chunks the first screen loads.
  build: { manifest: true },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
};

// A build for a school's backend with a key nobody chose would make an app every request of which is refused.
export default defineConfig(({ command }) => {
  const problem = command === 'build' ? backendSettingsProblem(process.env) : null;
  if (problem) throw new Error(problem);
  return config;
});
