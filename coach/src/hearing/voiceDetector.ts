// WebRTC voice activity detection (libfvad compiled to WebAssembly): one detector per conversation.
import fvad from '@echogarden/fvad-wasm';
import { FRAME_SAMPLES } from './segmenter';

interface FvadModule {
  HEAP16: Int16Array;
  _fvad_new(): number;
  _fvad_free(handle: number): void;
  _fvad_set_mode(handle: number, mode: number): number;
  _fvad_set_sample_rate(handle: number, rate: number): number;
  _fvad_process(handle: number, frame: number, length: number): number;
  _malloc(bytes: number): number;
  _free(pointer: number): void;
}

export interface VoiceDetector {
  isVoiced(frame: Int16Array): boolean;
  close(): void;
}

let modulePromise: Promise<FvadModule> | undefined;

/** Loads the WebAssembly module once per process. */
function loadModule(): Promise<FvadModule> {
  modulePromise ??= fvad().then((module) => module as FvadModule);
  return modulePromise;
}

/** A detector in "aggressive" mode (2 of 0-3): few false alarms on a quiet phone microphone. */
export async function createVoiceDetector(mode = 2): Promise<VoiceDetector> {
  const module = await loadModule();
  const handle = module._fvad_new();
  if (handle === 0) throw new Error('The voice detector could not be created');
  module._fvad_set_mode(handle, mode);
  module._fvad_set_sample_rate(handle, 16_000);
  const buffer = module._malloc(FRAME_SAMPLES * 2);
  let open = true;
  return {
    isVoiced(frame) {
      if (!open) return false;
      module.HEAP16.set(frame.subarray(0, FRAME_SAMPLES), buffer >> 1);
      return module._fvad_process(handle, buffer, FRAME_SAMPLES) === 1;
    },
    close() {
      if (!open) return;
      open = false;
      module._free(buffer);
      module._fvad_free(handle);
    },
  };
}
