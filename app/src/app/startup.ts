// The start-up sequence: portrait lock, status bar, the three service initialisations at once, then the app root.

/** The steps start-up runs; `main` passes the real ones, tests pass fakes. */
export interface StartupSteps {
  /** Restricts the screen to portrait-up. */
  readonly lockPortrait: () => Promise<void>;
  /** Transparent status bar with light icons. */
  readonly styleStatusBar: () => Promise<void>;
  /** `SupabaseService.initialize`; its failure counts as completion. */
  readonly initBackend: () => void | Promise<void>;
  /** `SoundService.init` on the shared instance. */
  readonly initSound: () => Promise<void>;
  /** `NotificationService.init` on the shared instance. */
  readonly initNotifications: () => Promise<void>;
  /** Loads the first screen's code while the services start. */
  readonly preloadFirstScreen?: () => Promise<void>;
  /** Shows `VeloraAndTamrickApp` at "/". */
  readonly render: () => void;
  readonly log?: (line: string) => void;
  /** Longest wait for the services before the app is shown anyway; see `SERVICE_WAIT_LIMIT_MS`. */
  readonly serviceWaitLimitMs?: number;
}

/**
 * The notification service's init asks for the permission and waits for the answer; a browser keeps that
 * question open until the user answers it (headless Chromium takes 1.4 s to refuse), which would leave the
 * screen blank. After this long the app is shown, and a service still starting finishes in the background:
 * until then the sound and notification services drop their requests, as they do before `init`.
 */
export const SERVICE_WAIT_LIMIT_MS = 500;

async function settle(
  name: string,
  step: () => void | Promise<void>,
  log: (line: string) => void,
): Promise<void> {
  try {
    await step();
  } catch (error) {
    log(`[Startup] ${name} failed, continuing without it: ${String(error)}`);
  }
}

/** Resolves with true when `work` settles within `ms`, false when the time runs out first. */
function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  return Promise.race([work.then(() => true), timeout]).finally(() => clearTimeout(timer));
}

/**
 * Runs start-up in order. A failing step never stops the app from appearing: the backend's failure means every
 * cloud call is answered from the device, and a sound or notification service that failed stays uninitialised,
 * so its later requests are dropped.
 */
export async function startApp(steps: StartupSteps): Promise<void> {
  const log = steps.log ?? ((line: string) => console.log(line));
  await settle('orientation lock', steps.lockPortrait, log);
  await settle('status bar style', steps.styleStatusBar, log);
  const services = Promise.all([
    settle('backend initialisation', steps.initBackend, log),
    settle('sound initialisation', steps.initSound, log),
    settle('notification initialisation', steps.initNotifications, log),
  ]);
  const preload = steps.preloadFirstScreen
    ? settle('first screen preload', steps.preloadFirstScreen, log)
    : null;
  const limit = steps.serviceWaitLimitMs ?? SERVICE_WAIT_LIMIT_MS;
  if (!(await within(services, limit))) {
    log(
      `[Startup] services still starting after ${limit} ms; showing the app, they finish in the background`,
    );
  }
  // The first screen's code is small and local; waiting for it avoids a blank first frame.
  if (preload) await preload;
  steps.render();
}
