// Turns float audio at any rate into 16-bit little-endian PCM at a target rate, cut into equal chunks.

/**
 * Streaming resampler and chunker. Each output sample is the mean of the input over its own time span (a box
 * filter), which keeps speech free of the aliasing that plain sample dropping causes; it needs no history beyond
 * the sample being filled, so it runs in the audio thread's 128-frame quanta allocating only the finished chunks.
 */
export class Pcm16Chunker {
  private readonly ratio: number;
  private readonly buffer: ArrayBuffer;
  private readonly chunk: DataView;
  private filled = 0;
  private sum = 0;
  private need: number;

  /** `chunkSamples` output samples make one chunk (1,600 at 16 kHz is 100 ms, 3,200 bytes). */
  constructor(
    inputRate: number,
    outputRate: number,
    private readonly chunkSamples: number,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0) || !(chunkSamples > 0)) {
      throw new Error('Sample rates and chunk size must be positive');
    }
    this.ratio = inputRate / outputRate;
    this.need = this.ratio;
    this.buffer = new ArrayBuffer(chunkSamples * 2);
    this.chunk = new DataView(this.buffer);
  }

  /** Takes the next input samples (-1..1) and returns the chunks they completed, oldest first. */
  push(input: ArrayLike<number>): ArrayBuffer[] {
    const done: ArrayBuffer[] = [];
    for (let i = 0; i < input.length; i++) {
      const x = input[i] ?? 0;
      let left = 1; // the part of this input sample not yet given to an output sample
      while (left >= this.need) {
        this.sum += x * this.need;
        left -= this.need;
        const full = this.emit(this.sum / this.ratio);
        if (full) done.push(full);
        this.sum = 0;
        this.need = this.ratio;
      }
      this.sum += x * left;
      this.need -= left;
    }
    return done;
  }

  private emit(sample: number): ArrayBuffer | null {
    const clamped = sample > 1 ? 1 : sample < -1 ? -1 : sample;
    this.chunk.setInt16(this.filled * 2, Math.round(clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff), true);
    this.filled++;
    if (this.filled < this.chunkSamples) return null;
    const full = this.buffer.slice(0);
    this.filled = 0;
    return full;
  }
}
