// In-memory haptics for tests: records every request.
import type { Haptics, ImpactWeight } from './types';

export class MemoryHaptics implements Haptics {
  /** "light", "medium", "heavy" or "selection", in order. */
  readonly calls: (ImpactWeight | 'selection')[] = [];

  impact(weight: ImpactWeight): Promise<void> {
    this.calls.push(weight);
    return Promise.resolve();
  }

  selectionClick(): Promise<void> {
    this.calls.push('selection');
    return Promise.resolve();
  }
}
