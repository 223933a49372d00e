// WAV player on Web Audio: decodes the in-memory WAV once and plays it through one shared AudioContext.
import type { WavPlayer } from './types';

export class WebWavPlayer implements WavPlayer {
  private context: AudioContext | null = null;
  private opened = false;
  // Effects are replayed often; decode each buffer once.
  private readonly decoded = new WeakMap<Uint8Array, AudioBuffer>();
  /** Ends of the sounds started and not yet finished. */
  private readonly playing = new Set<() => void>();

  constructor(private readonly createContext: () => AudioContext = () => new AudioContext()) {}

  open(): Promise<void> {
    this.opened = true;
    return Promise.resolve();
  }

  async play(wav: Uint8Array, onFinished: () => void): Promise<void> {
    if (!this.opened) throw new Error('WAV player is not open');
    // Made at the first sound, not at start-up: creating a context costs the main thread tens of milliseconds
    // while the first screen is being drawn, and the first sound usually comes from a tap, which unlocks it.
    const context = (this.context ??= this.watched(this.createContext()));
    // Browsers keep a context suspended until a user gesture; asking from inside the tap's handler unlocks it.
    if (context.state !== 'running') void context.resume().catch(() => undefined);
    const buffer = await this.decode(context, wav);
    // A source started on a suspended context would never end, leaving the caller waiting for `onFinished`.
    if (context.state !== 'running') throw new Error('Audio output is not running yet');
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      this.playing.delete(finish);
      source.onended = null;
      source.disconnect();
      onFinished();
    };
    source.onended = finish;
    this.playing.add(finish);
    source.start();
  }

  /**
   * A context suspended mid-sound (the app sent to the background, the system taking the audio) never reports
   * the end of what it was playing; those sounds are reported finished at once, so the next one can play.
   */
  private watched(context: AudioContext): AudioContext {
    context.addEventListener('statechange', () => {
      if (context.state === 'running') return;
      for (const finish of [...this.playing]) finish();
    });
    return context;
  }

  private async decode(context: AudioContext, wav: Uint8Array): Promise<AudioBuffer> {
    const cached = this.decoded.get(wav);
    if (cached) return cached;
    // decodeAudioData detaches the buffer it is given, so it gets a copy.
    const buffer = await context.decodeAudioData(wav.slice().buffer);
    this.decoded.set(wav, buffer);
    return buffer;
  }
}
