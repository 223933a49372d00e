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
  /** Shows `VeloraAndTamrickApp` at "/". */
  readonly render: () => void;
  readonly log?: (line: string) => void;
}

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

/**
 * Runs start-up in order. A failing step never stops the app from appearing: the backend's failure means every
 * cloud call is answered from the device, and a sound or notification service that failed stays uninitialised,
 * so its later requests are dropped.
 */
export async function startApp(steps: StartupSteps): Promise<void> {
  const log = steps.log ?? ((line: string) => console.log(line));
  await settle('orientation lock', steps.lockPortrait, log);
  await settle('status bar style', steps.styleStatusBar, log);
  await Promise.all([
    settle('backend initialisation', steps.initBackend, log),
    settle('sound initialisation', steps.initSound, log),
    settle('notification initialisation', steps.initNotifications, log),
  ]);
  steps.render();
}
