// Capacitor settings for the Android and iOS apps: app identity, the built web app, and plugin defaults.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.veloraandtamrick.app',
  appName: 'Velora And Tamrick',
  // Vite's production build (`npm run build -w app`).
  webDir: 'dist',
  plugins: {
    // The app lays itself out under a transparent status bar with light icons from the first frame.
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
