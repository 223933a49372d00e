// Build settings for the app: React, the `#/` alias for `src`, the dev server port, and the installable offline shell.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const APP_NAME = 'Velora And Tamrick';

export default defineConfig({
  plugins: [
    react(),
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
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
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
