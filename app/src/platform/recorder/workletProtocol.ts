// What the web recorder and its audio-thread processor agree on: the processor's name and options.

/** Name under which the processor is registered. */
export const PCM16_PROCESSOR = 'pcm16-capture';

/** `processorOptions` of the node. Each message from the processor is one chunk: an ArrayBuffer of PCM. */
export interface Pcm16ProcessorOptions {
  readonly targetRate: number;
  readonly chunkSamples: number;
}
