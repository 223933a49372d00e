// A stopwatch over an injected monotonic millisecond clock: measures the debate's running time.

export class Stopwatch {
  private _startedAt: number | null = null;
  private _accumulated = 0;

  constructor(private readonly _now: () => number) {}

  get running(): boolean {
    return this._startedAt !== null;
  }

  start(): void {
    if (this._startedAt === null) this._startedAt = this._now();
  }

  stop(): void {
    if (this._startedAt === null) return;
    this._accumulated += this._now() - this._startedAt;
    this._startedAt = null;
  }

  get elapsedMs(): number {
    return this._accumulated + (this._startedAt === null ? 0 : this._now() - this._startedAt);
  }

  /** Whole seconds run, rounded down. */
  get elapsedSeconds(): number {
    return Math.floor(this.elapsedMs / 1000);
  }
}

/** Milliseconds until the stopwatch's next whole second; a second when it is not running. */
export function msToNextSecond(stopwatch: Stopwatch): number {
  return stopwatch.running ? 1000 - (stopwatch.elapsedMs % 1000) : 1000;
}
