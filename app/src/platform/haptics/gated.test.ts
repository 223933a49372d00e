/*
 * Flips one flag between calls on a single wrapped recorder, which shows that the gate is asked at
 * each call and not once when the wrapper is built.
 */
import { describe, expect, it } from 'vitest';
import { gatedHaptics } from './gated';
import { MemoryHaptics } from './memory';

describe('gatedHaptics', () => {
  it('passes calls through only while enabled', async () => {
    const inner = new MemoryHaptics();
    let on = true;
    const haptics = gatedHaptics(inner, () => on);
    await haptics.impact('heavy');
    on = false;
    await haptics.impact('light');
    await haptics.selectionClick();
    on = true;
    await haptics.selectionClick();
    expect(inner.calls).toEqual(['heavy', 'selection']);
  });
});
