// System bars in the browser: a page cannot hide them, so changing the mode does nothing.
import type { SystemBars } from './types';

export const webSystemBars: SystemBars = { setMode: () => Promise.resolve() };
