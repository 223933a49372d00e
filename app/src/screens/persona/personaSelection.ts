// Persona mode's selection sequence: permission, daily time and reachability checks before the debate opens.
import type { PersonaEntry } from '#/constants/appConstants';
import type { MicrophoneStatus } from '#/platform/microphonePermission/types';

export interface PersonaSelectionDeps {
  micStatus(): Promise<MicrophoneStatus>;
  requestMic(): Promise<MicrophoneStatus>;
  loggedInStudentId(): Promise<string | undefined>;
  remainingSeconds(studentId: string): Promise<number>;
  voiceHostReachable(): Promise<boolean>;
  /** The medium haptic tap and the click sound of a card's button. */
  feedback(): void;
}

/** What the screen shows and does for the sequence. */
export interface PersonaSelectionUi {
  /** Whether the screen is still shown. */
  shown(): boolean;
  setMicGranted(granted: boolean): void;
  setConnecting(id: string | null): void;
  showMicRequired(): void;
  showOpenSettings(): void;
  showQuota(): void;
  showOffline(): void;
  openDebate(entry: PersonaEntry): void;
}

export class PersonaSelection {
  private _checking = true;
  private _connecting = false;
  private _micGranted = false;

  constructor(
    private readonly _deps: PersonaSelectionDeps,
    private readonly _ui: PersonaSelectionUi,
  ) {}

  /** The first permission check, when the screen opens. */
  async checkMic(): Promise<void> {
    const status = await this._deps.micStatus();
    if (!this._ui.shown()) return;
    this._micGranted = status === 'granted';
    this._checking = false;
    this._ui.setMicGranted(this._micGranted);
  }

  /** Asks for the permission, or sends the student to the settings once only they can grant it. */
  async requestMic(): Promise<void> {
    if ((await this._deps.micStatus()) === 'permanentlyDenied') {
      if (this._ui.shown()) this._ui.showOpenSettings();
      return;
    }
    const status = await this._deps.requestMic();
    if (!this._ui.shown()) return;
    this._micGranted = status === 'granted';
    this._ui.setMicGranted(this._micGranted);
    if (this._micGranted) return;
    if (status === 'permanentlyDenied') this._ui.showOpenSettings();
    else this._ui.showMicRequired();
  }

  /** A card's button. */
  async select(entry: PersonaEntry): Promise<void> {
    if (this._checking || this._connecting) return;
    this._deps.feedback();
    if (!this._micGranted) {
      await this.requestMic();
      if (!this._micGranted) return;
    }
    if (!this._ui.shown()) return;
    // Claimed before the first wait, so that a second tap meanwhile finds the sequence running.
    this._connecting = true;
    try {
      const studentId = await this._deps.loggedInStudentId();
      if (studentId && (await this._deps.remainingSeconds(studentId)) <= 0) {
        if (this._ui.shown()) this._ui.showQuota();
        return;
      }
      if (!this._ui.shown()) return;
      this._ui.setConnecting(entry.id);
      let reachable = true;
      try {
        reachable = await this._deps.voiceHostReachable();
      } catch {
        // Only an unreachable host stops the selection.
      }
      if (!this._ui.shown()) return;
      if (!reachable) {
        this._ui.setConnecting(null);
        this._ui.showOffline();
        return;
      }
      this._ui.setConnecting(null);
      this._ui.openDebate(entry);
    } finally {
      this._connecting = false;
    }
  }
}
