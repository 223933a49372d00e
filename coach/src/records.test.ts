// Conversation records under a hand-moved clock: transcript times, duration, the end, and the oldest evicted.
import { describe, expect, it } from 'vitest';
import { createRecordStore } from './records';

const START = 1_800_000_000_000;

/**
 * The store reads `clock.now` at each call, so a test moves time by changing this shared object; a
 * copied number would stand still.
 */
function storeAt(cap = 3) {
  const clock = { now: START };
  return { clock, store: createRecordStore(cap, () => clock.now) };
}

describe('createRecordStore', () => {
  it('times each line from the start, and stops the clock and the transcript at the end', () => {
    const { clock, store } = storeAt();
    store.start('c1', 'agent_a', 'alice');
    store.say('c1', 'agent', 'Hello.');
    clock.now += 4_900;
    store.say('c1', 'user', 'Cats are best.');
    // While a record is open its duration runs up to the present: 4,900 ms is floored to 4 s.
    expect(store.get('c1')).toMatchObject({
      status: 'in-progress',
      metadata: { start_time_unix_secs: START / 1000, call_duration_secs: 4 },
    });
    clock.now += 61_000;
    store.finish('c1');
    // Neither call below may change the ended record: `say` returns early and `finish` keeps the
    // first end, so 65,900 ms gives 65 s, not 68.
    clock.now += 3_000;
    store.say('c1', 'agent', 'Too late.');
    store.finish('c1');
    expect(store.get('c1')).toEqual({
      conversation_id: 'c1',
      agent_id: 'agent_a',
      user_id: 'alice',
      status: 'done',
      transcript: [
        { role: 'agent', message: 'Hello.', time_in_call_secs: 0 },
        { role: 'user', message: 'Cats are best.', time_in_call_secs: 4 },
      ],
      metadata: { start_time_unix_secs: START / 1000, call_duration_secs: 65 },
    });
  });

  it('serves a restored record as it was served before', () => {
    const { clock, store } = storeAt();
    store.start('c1', 'agent_a', 'alice');
    store.say('c1', 'agent', 'Hello.');
    clock.now += 30_500;
    store.finish('c1');
    const served = store.get('c1');
    const later = storeAt();
    // An hour later, the duration must come from the restored end, not the clock. The 30,500 ms
    // were served as 30 s, and rebuilding from whole seconds gives 30 again.
    later.clock.now += 3_600_000;
    if (served !== undefined) later.store.restore(served);
    expect(later.store.get('c1')).toEqual(served);
  });

  it('drops the oldest record once the cap is passed, and serves a copy that later lines do not change', () => {
    const { store } = storeAt(2);
    // With cap 2, adding `c3` evicts `c1`, the first key in the map's insertion order.
    for (const id of ['c1', 'c2', 'c3']) store.start(id, 'agent_a', null);
    expect(['c1', 'c2', 'c3'].map((id) => store.get(id) !== undefined)).toEqual([false, true, true]);
    const before = store.get('c3');
    store.say('c3', 'agent', 'Hello.');
    // `get` copied the array of lines, so the one said afterwards does not appear here.
    expect(before?.transcript).toEqual([]);
    expect(store.get('unknown')).toBeUndefined();
  });
});
