// The audio budget: real time passes, a short burst is forgiven, a sustained flood is named.
import { describe, expect, it } from 'vitest';
import { createAudioBudget } from './audioBudget';

const options = { rate: 1.1, burstMs: 2000, floodMs: 10_000 };

describe('createAudioBudget', () => {
  it('accepts audio sent in real time for as long as it lasts', () => {
    let clock = 0;
    const budget = createAudioBudget(options, () => clock);
    // Ten minutes of audio: every 100 ms refills 110 ms of budget and spends 100, so the bucket
    // stays near full.
    for (let chunk = 0; chunk < 6000; chunk++) {
      clock += 100;
      expect(budget.spend(100).kind).toBe('ok');
    }
  });

  it('forgives a caught-up stall of up to the burst, then asks the client to wait', () => {
    let clock = 0;
    const budget = createAudioBudget(options, () => clock);
    expect(budget.spend(2000)).toEqual({ kind: 'ok' });
    // The first frame empties the bucket to exactly 0. This one takes it to -1100, and 1100 / 1.1
    // is a wait of 1000 ms.
    expect(budget.spend(1100)).toEqual({ kind: 'wait', ms: 1000 });
    clock += 1000;
    expect(budget.spend(0)).toEqual({ kind: 'ok' });
  });

  it('names a flood once the client has been over its budget for the flood time', () => {
    let clock = 0;
    const budget = createAudioBudget(options, () => clock);
    // The first frame already overdraws (2000 - 5000), so the flood time counts from 0. Frames at
    // 0 to 9 s must wait; from 10 s on they are floods.
    const paces = Array.from({ length: 12 }, () => {
      const pace = budget.spend(5000);
      clock += 1000;
      return pace.kind;
    });
    expect(paces.slice(0, 10)).not.toContain('flood');
    expect(paces.at(-1)).toBe('flood');
  });
});
