// Audio-thread processor of the web recorder: resamples the mono microphone signal to the requested rate as 16-bit
// PCM and posts each finished chunk (an ArrayBuffer, transferred) to the main thread.
import { Pcm16Chunker } from './pcm16Chunker';
import { PCM16_PROCESSOR, type Pcm16ProcessorOptions } from './workletProtocol';

// The AudioWorkletGlobalScope's own names; TypeScript's DOM library does not describe that scope.
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
  constructor(options?: unknown);
}
declare function registerProcessor(
  name: string,
  processor: new (options: ProcessorInit) => AudioWorkletProcessor,
): void;

interface ProcessorInit {
  readonly processorOptions: Pcm16ProcessorOptions;
}

class Pcm16CaptureProcessor extends AudioWorkletProcessor {
  private readonly chunker: Pcm16Chunker;

  constructor(options: ProcessorInit) {
    super(options);
    const { targetRate, chunkSamples } = options.processorOptions;
    this.chunker = new Pcm16Chunker(sampleRate, targetRate, chunkSamples);
  }

  /** The node takes one channel (the browser mixes the microphone down); no input means no samples this quantum. */
  process(inputs: Float32Array[][]): boolean {
    const mono = inputs[0]?.[0];
    if (mono) for (const chunk of this.chunker.push(mono)) this.port.postMessage(chunk, [chunk]);
    return true;
  }
}

registerProcessor(PCM16_PROCESSOR, Pcm16CaptureProcessor);
