// Status bar on phones through @capacitor/status-bar.
import { Capacitor } from '@capacitor/core';
import { StatusBar as Plugin, Style } from '@capacitor/status-bar';
import type { StatusBar, StatusBarStyle } from './types';

export const capacitorStatusBar: StatusBar = {
  async setStyle(style: StatusBarStyle) {
    try {
      // The plugin's Style names the background: a dark style has light icons.
      await Plugin.setStyle({ style: style.icons === 'light' ? Style.Dark : Style.Light });
      // Overlay and background colour are Android settings; iOS always draws under the status bar.
      if (Capacitor.getPlatform() === 'android') {
        await Plugin.setOverlaysWebView({ overlay: style.transparent });
        if (style.transparent) await Plugin.setBackgroundColor({ color: '#00000000' });
      }
    } catch {
      // Cosmetic only: the app runs the same with the system's default bar.
    }
  },
};
