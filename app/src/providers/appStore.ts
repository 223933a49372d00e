// The one container of the shared state providers, created at start-up and alive for the life of the app.
import { createStore } from 'jotai';

/** The store `VeloraAndTamrickApp` provides; code outside React reads and writes providers through it. */
export const appStore = createStore();
