// The sample rate of everything the coach sends: 16-bit mono PCM at 16 kHz.
export const OUTPUT_RATE = 16_000;
