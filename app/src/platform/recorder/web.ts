// The web recorder: getUserMedia into an AudioWorklet that delivers 16-bit mono PCM in 100 ms chunks.
import workletUrl from './pcmWorklet.ts?worker&url';
import { PCM16_PROCESSOR, type Pcm16ProcessorOptions } from './workletProtocol';
import type { AudioRecorder, RecorderStartOptions } from './types';

/** Each chunk holds this much audio (3,200 bytes at 16 kHz). */
export const CHUNK_MS = 100;

interface Capture {
  readonly stream: MediaStream;
  readonly source: MediaStreamAudioSourceNode;
  readonly node: AudioWorkletNode;
}

export class WebRecorder implements AudioRecorder {
  private context: AudioContext | null = null;
  private capture: Capture | null = null;

  /** Creates the audio context and loads the processor, so that a broken platform fails before the session. */
  async open(): Promise<void> {
    if (this.context) return;
    const context = new AudioContext({ latencyHint: 'interactive' });
    try {
      await context.audioWorklet.addModule(workletUrl);
    } catch (error) {
      void context.close();
      throw error;
    }
    this.context = context;
  }

  async start(options: RecorderStartOptions): Promise<void> {
    const context = this.context;
    if (!context) throw new Error('The recorder is not open');
    if (this.capture) throw new Error('The recorder is already capturing');
    if (options.codec !== 'pcm16') throw new Error(`Unsupported codec ${String(options.codec)}`);
    const on = options.voiceProcessing;
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: on, noiseSuppression: on, autoGainControl: on },
    });
    try {
      // A context created without a user gesture starts suspended.
      await context.resume();
      const source = context.createMediaStreamSource(stream);
      const processorOptions: Pcm16ProcessorOptions = {
        targetRate: options.sampleRate,
        chunkSamples: Math.round((options.sampleRate * CHUNK_MS) / 1000),
      };
      // No outputs: the node is a sink, which the browser runs without a connection to the speakers.
      const node = new AudioWorkletNode(context, PCM16_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: 'explicit',
        processorOptions,
      });
      const sink = options.sink;
      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (event.data instanceof ArrayBuffer) sink.add(new Uint8Array(event.data));
      };
      source.connect(node);
      this.capture = { stream, source, node };
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  stop(): Promise<void> {
    const capture = this.capture;
    this.capture = null;
    if (capture) {
      capture.node.port.onmessage = null;
      capture.source.disconnect();
      capture.node.disconnect();
      capture.node.port.close();
      for (const track of capture.stream.getTracks()) track.stop();
    }
    return Promise.resolve();
  }

  async close(): Promise<void> {
    await this.stop();
    const context = this.context;
    this.context = null;
    if (context) await context.close();
  }
}
