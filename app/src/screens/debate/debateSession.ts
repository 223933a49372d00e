// The debate session controller: opening checks, agent choice, timers, the three ways a debate ends, the single
// hand-off to the results, muting, ambient mode and the clean-up. No React: the screen passes its UI in.
import type { AnalyticsArgs, DebateArgs } from '#/app/navigation';
import { AppConstants, type Level } from '#/constants/appConstants';
import type {
  Clock,
  ConversationState,
  ElevenLabsService,
  Timer,
  TranscriptEntry,
} from '#/services/elevenlabs';
import type { SystemBarsMode } from '#/platform/systemBars/types';
import { quotaDialogText } from './dailyTime';
import type { CountdownEvent } from './countdown';
import { debateMotion } from './debateMotion';
import { appendLiveEntry } from './liveEntries';
import { Observable } from './observable';
import { Stopwatch } from './stopwatch';

/** What the controller uses of the voice client. */
export type VoiceSession = Pick<
  ElevenLabsService,
  | 'onStateChange'
  | 'onTranscript'
  | 'onError'
  | 'onEnded'
  | 'startSession'
  | 'endSession'
  | 'dispose'
  | 'setMuted'
  | 'userTranscriptOnly'
  | 'fullTranscript'
  | 'lastAgentMessage'
>;

/** The screen-wide values the display is built from; set anew only when the whole screen should rebuild. */
export interface DebateView {
  readonly studentId: string;
  readonly classLevel: string;
  readonly level: Level;
  readonly allowedSeconds: number;
  /** The debate clock has started; the countdowns then tick in step with whole seconds run. */
  readonly clockStarted: boolean;
  readonly ambient: boolean;
  readonly liveTranscript: boolean;
  readonly personaAgentId: string | undefined;
  readonly personaName: string | undefined;
}

export const AMBIENT_AFTER_MS = 60_000;
const DEFAULT_SESSION_SECONDS = 600;

/** The observable values the display listens to, and the stopwatch its countdowns read. */
export class DebateModel {
  readonly view = new Observable<DebateView>({
    studentId: '',
    classLevel: 'KG-2',
    level: 1,
    allowedSeconds: DEFAULT_SESSION_SECONDS,
    clockStarted: false,
    ambient: false,
    liveTranscript: true,
    personaAgentId: undefined,
    personaName: undefined,
  });
  readonly state = new Observable<ConversationState>('idle');
  readonly muted = new Observable(false);
  readonly liveEntries = new Observable<readonly TranscriptEntry[]>([]);
  /** The whole conversation so far, for reading it back in full. */
  readonly conversation = new Observable<readonly TranscriptEntry[]>([]);
  readonly stopwatch: Stopwatch;

  constructor(now: () => number) {
    this.stopwatch = new Stopwatch(now);
  }

  patchView(changes: Partial<DebateView>): void {
    this.view.value = { ...this.view.value, ...changes };
  }

  release(): void {
    this.view.release();
    this.state.release();
    this.muted.release();
    this.liveEntries.release();
    this.conversation.release();
  }
}

/** The debate settings the screen reads once when it opens. */
export interface DebateSettings {
  readonly sessionLength?: unknown;
  readonly keepScreenOn?: unknown;
  readonly liveTranscript?: unknown;
}

/** The signed-in student's fields the debate needs. */
export interface DebateStudent {
  readonly studentId?: string;
  readonly classLevel?: string;
  readonly assignedAgentId?: string;
}

export interface DebateSounds {
  debateStart(): void;
  debateEnd(): void;
  click(): void;
  timerWarning(): void;
  timerCritical(): void;
}

/** Services and platform facilities, injected so that tests run the controller on fakes and fake time. */
export interface DebateSessionDeps {
  createVoice(): VoiceSession;
  settings(): DebateSettings;
  student(): DebateStudent | null;
  remainingSeconds(studentId: string): Promise<number>;
  consumeDailyTime(studentId: string, seconds: number): Promise<void>;
  /** The reachability probe of the voice service's host (5-second limit). */
  voiceHostReachable(): Promise<boolean>;
  readonly sounds: DebateSounds;
  setDebateInProgress(flag: boolean): void;
  enableWakeLock(): Promise<void>;
  disableWakeLock(): Promise<void>;
  setSystemBars(mode: SystemBarsMode): void;
  lightHaptic(): void;
  readonly clock: Clock;
  /** Monotonic milliseconds, for the stopwatch. */
  readonly now: () => number;
  /** Wall-clock time, for the time to midnight. */
  today(): Date;
  log(line: string): void;
}

export type OfflineAnswer = 'back' | 'retry' | 'dismissed';

/** What the controller asks of the screen around it. */
export interface DebateSessionUi {
  replaceWithAnalytics(args: AnalyticsArgs): void;
  /** Closes the debate screen. */
  close(): void;
  /** The end confirmation; true for the confirm button. */
  confirmEnd(level: Level): Promise<boolean>;
  /** The quota dialog; resolves when "OK" is tapped. */
  showQuota(text: string): Promise<void>;
  showOffline(): Promise<OfflineAnswer>;
  showMessage(text: string): void;
  /** Runs `step` after the next frame is drawn. */
  afterFrame(step: () => void): void;
  /** Moves the transcript panel to its newest line. */
  scrollToNewest(): void;
}

/** Rule of agent choice: the persona's, else the stored one when non-empty, else the band's. */
export function chooseAgent(
  personaAgentId: string | undefined,
  storedAgentId: string | undefined,
  classLevel: string,
): string {
  if (personaAgentId) return personaAgentId;
  if (storedAgentId) return storedAgentId;
  return AppConstants.agentIdForClass(classLevel);
}

function wholeMinutes(value: unknown): number {
  const minutes = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(minutes) ? Math.trunc(minutes) : 10;
}

export class DebateSession {
  /** The voice client; a start that failed leaves it in its error state, so a retry takes a fresh one. */
  private _voice: VoiceSession;
  private _shown = true;
  private _expired = false;
  private _navigated = false;
  /** The debate is ending (time up, the student's confirmation or the service): its clock must not start. */
  private _ending = false;
  private _confirming = false;
  private _muting = false;
  /** The last start could not open a conversation: there is no debate to end or to score. */
  private _startFailed = false;
  private _sessionSeconds = DEFAULT_SESSION_SECONDS;
  /** Countdown sounds already played: each at most once per debate, whichever countdown control reports it. */
  private readonly _sounded = new Set<CountdownEvent>();
  private _ambientTimer: Timer | null = null;
  private _sessionTimer: Timer | null = null;

  constructor(
    readonly model: DebateModel,
    private readonly _deps: DebateSessionDeps,
    private readonly _ui: DebateSessionUi,
    private readonly _args: DebateArgs,
  ) {
    this._voice = _deps.createVoice();
  }

  private get _view(): DebateView {
    return this.model.view.value;
  }

  /** The screen's opening, run after its first frame: settings, wake lock, route inputs, then the start. */
  open(): void {
    const settings = this._deps.settings();
    this._sessionSeconds = wholeMinutes(settings.sessionLength) * 60;
    const keepScreenOn = settings.keepScreenOn !== false;
    if (keepScreenOn) void this._deps.enableWakeLock();
    this.model.patchView({
      liveTranscript: settings.liveTranscript !== false,
      personaAgentId: this._args.personaAgentId,
      personaName: this._args.personaName,
    });
    void this._startSession();
  }

  private async _startSession(): Promise<void> {
    const student = this._deps.student();
    const studentId = student?.studentId ?? '';
    const classLevel = student?.classLevel ?? 'KG-2';
    this.model.patchView({ studentId, classLevel, level: AppConstants.coachLevel(classLevel) });
    if (studentId === '') {
      this._ui.afterFrame(() => {
        if (this._shown) this._ui.close();
      });
      return;
    }
    const remaining = await this._deps.remainingSeconds(studentId);
    if (!this._shown) return;
    if (remaining <= 0) {
      void this._showQuotaExhaustedError();
      return;
    }
    this.model.patchView({ allowedSeconds: Math.min(Math.max(this._sessionSeconds, 1), remaining) });
    let reachable = true;
    try {
      reachable = await this._deps.voiceHostReachable();
    } catch {
      // Only an unreachable host stops the start; any other failure of the probe is ignored.
    }
    if (!this._shown) return;
    if (!reachable) {
      void this._showOfflineError();
      return;
    }
    this._setCallbacks();
    const stored = student?.assignedAgentId ?? '';
    const agent = chooseAgent(this._view.personaAgentId, stored, classLevel);
    this._deps.log(
      `[DebateScreen] agentId=${agent} stored=${stored} persona=${this._view.personaName ?? 'none'} class=${classLevel}`,
    );
    this._startFailed = false;
    const opened = await this._voice.startSession(
      agent,
      this._args.motion ? { motion: this._args.motion } : undefined,
    );
    // Connecting does not count; and a debate ended while it connected gets no clock at all.
    if (!this._shown || this._ending) return;
    // Without a conversation the debate has not started: no clock, no charge, no results; the reason is in the
    // message bar and the connection dialog offers Retry.
    if (!opened) {
      this._startFailed = true;
      this._renewVoice();
      void this._showOfflineError();
      return;
    }
    this.model.stopwatch.start();
    this.model.patchView({ clockStarted: true });
    this._deps.sounds.debateStart();
    this._deps.setDebateInProgress(true);
    this._sessionTimer?.cancel();
    this._sessionTimer = this._deps.clock.timeout(this._view.allowedSeconds * 1000, () => {
      void this.onTimerExpired();
    });
    this._startAmbientTimer();
  }

  private _setCallbacks(): void {
    this._voice.onStateChange = (state) => {
      this.model.state.value = state;
    };
    this._voice.onTranscript = (entry) => this._onTranscript(entry);
    this._voice.onError = (message) => {
      if (this._shown) this._ui.showMessage(message);
    };
    this._voice.onEnded = () => {
      this._ending = true;
      this.model.stopwatch.stop();
      if (this._shown) this._navigateToAnalytics();
    };
  }

  /** Swaps the failed client for a fresh one, muted when the button says so. */
  private _renewVoice(): void {
    this._clearCallbacks();
    void this._voice.dispose();
    this._voice = this._deps.createVoice();
    if (this.model.muted.value) void this._voice.setMuted(true);
  }

  private _clearCallbacks(): void {
    this._voice.onStateChange = undefined;
    this._voice.onTranscript = undefined;
    this._voice.onError = undefined;
    this._voice.onEnded = undefined;
  }

  private _onTranscript(entry: TranscriptEntry): void {
    if (!this._view.liveTranscript) return;
    this.model.liveEntries.value = appendLiveEntry(this.model.liveEntries.value, entry);
    this.model.conversation.value = [...this.model.conversation.value, entry];
    this._ui.afterFrame(() => {
      if (this._shown) this._ui.scrollToNewest();
    });
  }

  /** Time up: from the session timer or the countdown reaching 0; runs once and never after the hand-off. */
  async onTimerExpired(): Promise<void> {
    if (this._expired || this._navigated) return;
    this._expired = true;
    this._ending = true;
    this.model.stopwatch.stop();
    this._deps.sounds.debateEnd();
    await this._voice.endSession();
    if (this._shown && !this._navigated) this._navigateToAnalytics();
  }

  /**
   * What the countdown reports: its two sounds and its reaching 0. The control standing in while the coach
   * connects reports too, but its time is not running yet; a sound plays only once the clock runs, and once.
   */
  onCountdown(event: CountdownEvent): void {
    if (!this._shown) return;
    if (event === 'expired') {
      void this.onTimerExpired();
      return;
    }
    if (!this._view.clockStarted || this._sounded.has(event)) return;
    this._sounded.add(event);
    this._deps.log(`[DebateScreen] countdown ${event}`);
    if (event === 'warning') this._deps.sounds.timerWarning();
    else this._deps.sounds.timerCritical();
  }

  /** The student's ending (close control, end button, back gesture): asks first. */
  async endSession(): Promise<void> {
    if (this._confirming || this._navigated) return;
    if (this._startFailed) {
      this._ui.close();
      return;
    }
    this._confirming = true;
    const confirmed = await this._ui.confirmEnd(this._view.level);
    this._confirming = false;
    if (!confirmed || !this._shown || this._navigated) return;
    this._ending = true;
    this.model.stopwatch.stop();
    this._deps.sounds.debateEnd();
    await this._voice.endSession();
    if (this._shown) this._navigateToAnalytics();
  }

  /** The end button once the state is `ended`. */
  viewResults(): void {
    this._navigateToAnalytics();
  }

  private _navigateToAnalytics(): void {
    if (this._navigated || !this._shown) return;
    this._navigated = true;
    const sessionDuration = this.model.stopwatch.elapsedSeconds;
    this._cancelTimers();
    const { studentId, classLevel, personaName } = this._view;
    const motion = debateMotion(this._voice.fullTranscript, this._args.motion, personaName);
    if (studentId !== '' && sessionDuration > 0) {
      this._deps.consumeDailyTime(studentId, sessionDuration).catch((error: unknown) => {
        this._deps.log(`[DebateScreen] consumeDailyTime failed: ${String(error)}`);
      });
    }
    this._releaseDevice();
    this._ui.replaceWithAnalytics({
      transcript: this._voice.userTranscriptOnly,
      fullTranscript: this._voice.fullTranscript,
      agentFinalMessage: this._voice.lastAgentMessage,
      sessionDuration,
      classLevel,
      studentId,
      personaName,
      ...(motion === undefined ? {} : { motion }),
    });
  }

  /** The microphone button: not offered once the session has ended. */
  async toggleMute(): Promise<void> {
    if (this._muting || this.model.state.value === 'ended') return;
    this._muting = true;
    this._deps.lightHaptic();
    this._deps.sounds.click();
    const muting = !this.model.muted.value;
    try {
      await this._voice.setMuted(muting);
    } finally {
      this._muting = false;
    }
    if (this._shown) this.model.muted.value = muting;
  }

  /** Any tap or touch-down on the screen: leaves ambient mode and restarts the 60 seconds. */
  touch(): void {
    if (!this._shown || this._navigated) return;
    this._ambientTimer?.cancel();
    if (this._view.ambient) {
      this.model.patchView({ ambient: false });
      this._deps.setSystemBars('edgeToEdge');
    }
    this._startAmbientTimer();
  }

  private _startAmbientTimer(): void {
    this._ambientTimer?.cancel();
    this._ambientTimer = this._deps.clock.timeout(AMBIENT_AFTER_MS, () => {
      this._ambientTimer = null;
      if (!this._shown || this.model.state.value === 'ended') return;
      this.model.patchView({ ambient: true });
      this._deps.setSystemBars('immersiveSticky');
    });
  }

  private async _showQuotaExhaustedError(): Promise<void> {
    await this._ui.showQuota(quotaDialogText(this._deps.today()));
    if (this._shown) this._ui.close();
  }

  private async _showOfflineError(): Promise<void> {
    const answer = await this._ui.showOffline();
    if (!this._shown) return;
    if (answer === 'back') this._ui.close();
    else if (answer === 'retry') {
      this._ui.afterFrame(() => {
        if (this._shown) void this._startSession();
      });
    }
  }

  private _cancelTimers(): void {
    this._ambientTimer?.cancel();
    this._ambientTimer = null;
    this._sessionTimer?.cancel();
    this._sessionTimer = null;
  }

  private _releaseDevice(): void {
    void this._deps.disableWakeLock();
    this._deps.setDebateInProgress(false);
    this._deps.setSystemBars('edgeToEdge');
  }

  /** The screen is removed, whatever the reason. */
  close(): void {
    if (!this._shown) return;
    this._shown = false;
    this._clearCallbacks();
    this._cancelTimers();
    this.model.stopwatch.stop();
    void this._voice.dispose();
    this.model.release();
    this._releaseDevice();
  }
}
