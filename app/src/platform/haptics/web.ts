// Haptics in the browser: short vibrations where the Vibration API exists (Android browsers), else nothing.
import type { Haptics, ImpactWeight } from './types';

const PULSE_MS: Record<ImpactWeight, number> = { light: 10, medium: 20, heavy: 35 };

export function webHaptics(vibrate: ((ms: number) => boolean) | undefined): Haptics {
  const pulse = (ms: number): Promise<void> => {
    vibrate?.(ms);
    return Promise.resolve();
  };
  return { impact: (weight) => pulse(PULSE_MS[weight]), selectionClick: () => pulse(5) };
}
