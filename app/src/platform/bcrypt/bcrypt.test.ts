/*
 * Runs real bcrypt on a worker thread to check hash format, verification and the length limit,
 * then tests the call channel alone against a hand-made port. The first suite shares one worker,
 * started when the module loads and terminated after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PASSWORD_TOO_LONG, PasswordTooLongError } from './limits';
import { createInlineHasher } from './memory';
import { createNodeHasher } from './node';
import { workerHasher, type HasherResponse, type WorkerPort } from './protocol';

const node = createNodeHasher();
afterAll(() => node.close());

describe('bcrypt on a worker thread', () => {
  it('writes fresh "$2a" cost-10 hashes that verify the password only', async () => {
    const [first, second] = await Promise.all([node.hash('pässwörd 1'), node.hash('pässwörd 1')]);
    // The 53 characters are 22 of salt and 31 of digest; with the 7-character prefix they make 60.
    expect(first).toMatch(/^\$2a\$10\$[./A-Za-z0-9]{53}$/);
    expect(second).not.toBe(first);
    expect(await node.check('pässwörd 1', first)).toBe(true);
    expect(await node.check('pässwörd 2', first)).toBe(false);
    expect(await node.check('pässwörd 1', 'not a hash')).toBe(false);
  });

  it('refuses a password over 72 bytes of UTF-8 and never matches one', async () => {
    const limit = 'é'.repeat(36); // 72 bytes
    const hash = await node.hash(limit);
    expect(await node.check(limit, hash)).toBe(true);
    // The limit itself passes because the check is "greater than"; one more "x" makes 73 bytes.
    await expect(node.hash(`${limit}x`)).rejects.toThrow(PasswordTooLongError);
    await expect(node.hash(`${limit}x`)).rejects.toThrow(PASSWORD_TOO_LONG);
    // bcrypt alone would ignore the 73rd byte and match, so this false comes from the length check
    // before it.
    expect(await node.check(`${limit}x`, hash)).toBe(false);
  });

  it('verifies hashes written by the inline fake, and the fake verifies the worker’s', async () => {
    const inline = createInlineHasher();
    expect(await node.check('pw', await inline.hash('pw'))).toBe(true);
    expect(await inline.check('pw', await node.hash('pw'))).toBe(true);
  });
});

describe('workerHasher', () => {
  it('fails the calls waiting on a worker that died', async () => {
    let fail: (error: Error) => void = () => {};
    const port: WorkerPort = {
      post: () => {},
      onMessage: (_: (response: HasherResponse) => void) => {},
      // `workerHasher` registers its listener while it is being built, so `fail` is live before
      // the first call.
      onError: (listener) => (fail = listener),
      terminate: () => Promise.resolve(),
    };
    const hasher = workerHasher(port);
    // The call is registered synchronously and `post` never answers, so only `fail` can settle it.
    const pending = hasher.hash('pw');
    fail(new Error('worker crashed'));
    await expect(pending).rejects.toThrow('worker crashed');
  });
});
