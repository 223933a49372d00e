// The app's interface sounds: each synthesised once, when first played; one at a time, dropped while another plays.
import type { WavPlayer } from '#/platform/wavPlayer/types';
import { synthesiseEffect, type SoundEffect } from './synth';

export class SoundService {
  // Set by `init` once the player is open.
  private _ready: { player: WavPlayer } | null = null;
  // Synthesising all of them at start-up held the main thread for tens of milliseconds on a slow phone while
  // the first screen was starting; one effect takes a few milliseconds when it is first asked for.
  private readonly _effects = new Map<SoundEffect, Uint8Array>();
  private _playing = false;
  private _starting: Promise<void> | null = null;

  /** Opens the player; later calls (and concurrent ones) share the first run. */
  init(player: WavPlayer): Promise<void> {
    if (this._ready) return Promise.resolve();
    this._starting ??= this._init(player).finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _init(player: WavPlayer): Promise<void> {
    await player.open();
    this._ready = { player };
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
    void this._doPlay(this._ready.player, this._wav(effect));
  }

  private _wav(effect: SoundEffect): Uint8Array {
    let wav = this._effects.get(effect);
    if (!wav) {
      wav = synthesiseEffect(effect);
      this._effects.set(effect, wav);
    }
    return wav;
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
