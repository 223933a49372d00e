// The app's interface sounds: synthesised once at start-up, played one at a time, dropped while another plays.
import type { WavPlayer } from '#/platform/wavPlayer/types';
import { SOUND_EFFECTS, synthesiseEffect, type SoundEffect } from './synth';

/** Lets the browser run between two pieces of start-up work; a macrotask by default. */
export type Yielder = () => Promise<void>;

const nextTask: Yielder = () => new Promise((resolve) => setTimeout(resolve, 0));

export class SoundService {
  /** `pause` runs between two effects while `init` synthesises them. */
  constructor(private readonly pause: Yielder = nextTask) {}

  // Set by `init` once the player is open and every effect is synthesised.
  private _ready: { player: WavPlayer; effects: Readonly<Record<SoundEffect, Uint8Array>> } | null = null;
  private _playing = false;
  private _starting: Promise<void> | null = null;

  /** Opens the player and synthesises every effect; later calls (and concurrent ones) share the first run. */
  init(player: WavPlayer): Promise<void> {
    if (this._ready) return Promise.resolve();
    this._starting ??= this._init(player).finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _init(player: WavPlayer): Promise<void> {
    await player.open();
    // One effect per task: all nine at once held the main thread for tens of milliseconds on a slow phone,
    // while the first screen was starting.
    const effects = {} as Record<SoundEffect, Uint8Array>;
    for (const name of SOUND_EFFECTS) {
      effects[name] = synthesiseEffect(name);
      await this.pause();
    }
    this._ready = { player, effects };
  }

  /** Whether `init` has finished. */
  get initialised(): boolean {
    return this._ready !== null;
  }

  click(): void {
    this._play('click');
  }
  achievement(): void {
    this._play('achievement');
  }
  error(): void {
    this._play('error');
  }
  debateStart(): void {
    this._play('debateStart');
  }
  debateEnd(): void {
    this._play('debateEnd');
  }
  timerWarning(): void {
    this._play('timerWarning');
  }
  timerCritical(): void {
    this._play('timerCritical');
  }
  login(): void {
    this._play('login');
  }
  register(): void {
    this._play('register');
  }

  // Requests before init or while a sound plays are dropped, never queued, so sounds never overlap.
  private _play(effect: SoundEffect): void {
    if (!this._ready || this._playing) return;
    this._playing = true;
    void this._doPlay(this._ready.player, this._ready.effects[effect]);
  }

  private async _doPlay(player: WavPlayer, wav: Uint8Array): Promise<void> {
    try {
      await player.play(wav, () => {
        this._playing = false;
      });
    } catch {
      this._playing = false;
    }
  }
}

/** The single shared instance for the whole app. */
export const soundService = new SoundService();
