// Status bar in the browser: the browser owns it, so setting a style does nothing.
import type { StatusBar } from './types';

export const webStatusBar: StatusBar = { setStyle: () => Promise.resolve() };
