// Signed addresses under a hand-moved clock: random, single-use, five minutes, one outstanding per student.
import { describe, expect, it } from 'vitest';
import { createGrants, SIGNED_ADDRESS_TTL_MS } from './grants';

const grant = (userId: string) => ({ agentId: 'agent_a', userId, maxDurationSecs: 60 });

/**
 * The store calls the arrow function each time it needs the time, so a test that changes
 * `clock.now` on the returned object moves the store's time too, with no fake timers.
 */
function grantsAt() {
  const clock = { now: 1_800_000_000_000 };
  return { clock, grants: createGrants(() => clock.now) };
}

describe('createGrants', () => {
  it('opens a signature once, with what it was issued for', () => {
    const { grants } = grantsAt();
    const signature = grants.issue(grant('alice'));
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    expect(signature).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(grants.peek(signature)).toEqual(grant('alice'));
    grants.take(signature);
    expect(grants.peek(signature)).toBeUndefined();
  });

  it('lets a signature lapse after five minutes', () => {
    const { clock, grants } = grantsAt();
    const signature = grants.issue(grant('alice'));
    // An entry lapses once its expiry is equal to or before the current time, so 299,999 ms after
    // issue is the last moment it opens, and the next millisecond ends it.
    clock.now += SIGNED_ADDRESS_TTL_MS - 1;
    expect(grants.peek(signature)).toBeDefined();
    clock.now += 1;
    expect(grants.peek(signature)).toBeUndefined();
  });

  it("replaces a student's unused signature with the newer one, and leaves other students' alone", () => {
    const { grants } = grantsAt();
    const first = grants.issue(grant('alice'));
    const bobs = grants.issue(grant('bob'));
    const second = grants.issue(grant('alice'));
    expect([first, second, bobs].map((signature) => grants.peek(signature)?.userId)).toEqual([
      undefined,
      'alice',
      'bob',
    ]);
    // Spending the newer one leaves nothing outstanding: a third replaces nothing that still works.
    grants.take(second);
    const third = grants.issue(grant('alice'));
    expect(grants.peek(third)?.userId).toBe('alice');
    // A set drops duplicates, so a size of 4 shows that no signature was reused, not even a
    // replaced or spent one.
    expect(new Set([first, second, third, bobs]).size).toBe(4);
  });
});
