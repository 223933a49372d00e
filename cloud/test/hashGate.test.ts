// The gate in front of password hashing: a few at once, the rest in order, and a refusal after the wait.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hashesPassword, hashGate } from '../src/http/hashGate';

// Runs after a failed test too, so faked timers cannot leak into the next one, which relies on
// real time.
afterEach(() => {
  vi.useRealTimers();
});

/** Work that ends when told to, recording when it started. */
function held(name: string, started: string[]) {
  // The promise's executor runs at once, so this placeholder is replaced by the real resolve
  // before held returns.
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    work: async () => {
      started.push(name);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

describe('the hashing gate', () => {
  it('runs as many as it allows, the next in order as places free, and refuses one that waited too long', async () => {
    // The waits are faked; the hand-over between calls takes a real turn of the event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // setImmediate is not among the faked functions, so a turn really passes and lets pending
    // promise callbacks run.
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    const gate = hashGate({ hashes: 2, waitMs: 1000 });
    const started: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => held(name, started));
    const answers = [a, b, c, d].map((item) => gate(item!.work));
    // Turning rejections into their messages straight away gives the refused call a handler before
    // it fails; otherwise it could surface as an unhandled rejection.
    const settled = answers.map((answer) => answer.then(String, (error: Error) => error.message));
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['a', 'b']);
    // Ending a frees one of the two places, and c, the first in the queue, takes it while d goes
    // on waiting.
    a!.finish();
    await turn();
    await turn();
    expect(started).toEqual(['a', 'b', 'c']);
    // b and c still hold both places when d's 1000 ms run out, so d is refused. Finishing them
    // before this line would give d a place instead.
    await vi.advanceTimersByTimeAsync(1000);
    b!.finish();
    c!.finish();
    expect(await Promise.all(settled)).toEqual([
      'a',
      'b',
      'c',
      'The server is busy checking passwords. Try again in a few seconds.',
    ]);
    // The refused call never ran, and its place is not lost.
    expect(started).toEqual(['a', 'b', 'c']);
    // A new call must still get through, which it could not if finished or refused calls kept
    // their places.
    expect(await gate(() => Promise.resolve('e'))).toBe('e');
  });

  it('gives a freed place to the waiting client that hashed least lately, not to the one that asked first', async () => {
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    // With a single place the start order shows each choice of the gate, and the long wait keeps
    // any call from being refused.
    const gate = hashGate({ hashes: 1, waitMs: 60_000 });
    const started: string[] = [];
    const [flood1, flood2, flood3, honest] = ['flood1', 'flood2', 'flood3', 'honest'].map((name) =>
      held(name, started),
    );
    // The second argument is the client address by which the gate tells callers apart; three calls
    // share one address.
    const answers = [
      gate(flood1!.work, '192.0.2.1'),
      gate(flood2!.work, '192.0.2.1'),
      gate(flood3!.work, '192.0.2.1'),
      gate(honest!.work, '198.51.100.7'),
    ];
    await turn();
    flood1!.finish();
    await turn();
    await turn();
    // flood2 asked before honest, but its address has just hashed and the other never has, so
    // honest goes first.
    expect(started).toEqual(['flood1', 'honest']);
    honest!.finish();
    await turn();
    await turn();
    flood2!.finish();
    await turn();
    await turn();
    flood3!.finish();
    expect(await Promise.all(answers)).toEqual(['flood1', 'flood2', 'flood3', 'honest']);
    // With honest served, only calls from one address remain, and they run in the order they were
    // made.
    expect(started).toEqual(['flood1', 'honest', 'flood2', 'flood3']);
  });

  // The first two calls carry password arguments; the third has only a token and a limit, so it
  // need not pass through the gate.
  it.each([
    [{ p_student_id: 'x', p_password: 'y' }, true],
    [{ p_token: 't', p_old_password: 'a', p_new_password: 'b' }, true],
    [{ p_token: 't', p_limit: 3 }, false],
  ])('tells a call that hashes by its arguments: %o → %s', (args, hashes) => {
    expect(hashesPassword(args)).toBe(hashes);
  });
});
