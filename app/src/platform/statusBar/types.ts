// Status-bar style: icon brightness and a transparent background. Best effort: never rejects.

export interface StatusBarStyle {
  /** "light": white icons, for dark pages. */
  icons: 'light' | 'dark';
  /** Draw the page under a transparent status bar. */
  transparent: boolean;
}

export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}
