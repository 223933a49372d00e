// Haptics that stay silent while the student has switched haptic feedback off.
import type { Haptics, ImpactWeight } from './types';

/** Wraps `inner` so that each call first asks `enabled()`; nothing is felt while it answers false. */
export function gatedHaptics(inner: Haptics, enabled: () => boolean): Haptics {
  return {
    impact: (weight: ImpactWeight) => (enabled() ? inner.impact(weight) : Promise.resolve()),
    selectionClick: () => (enabled() ? inner.selectionClick() : Promise.resolve()),
  };
}
