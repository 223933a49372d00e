// Password hashes, computed in the database or on the cloud's threads: crypt()'s either way, and a setting
// without the database's key cannot stand in for them; and the per-address refusals the cloud remembers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '../src/errors';
import { passwordTag } from '../src/hashing/outside';
import { refusalMemory } from '../src/http/refusals';
import { BACKEND } from './support/cloud';
import { startSecureCloud, type SecureCloud } from './support/teachers';

/**
 * The characters outside ASCII matter: bcrypt works on bytes, so the database and the cloud agree
 * on a hash only if both encode the text alike.
 */
const PASSWORD = 'sunflower ünï ☀';

describe(`password hashes (${BACKEND})`, () => {
  let cloud: SecureCloud;
  beforeAll(async () => {
    cloud = await startSecureCloud();
  });
  afterAll(async () => {
    await cloud?.close();
  });

  // A missing row gives the text "undefined", which fails the hash pattern below instead of
  // passing unnoticed.
  const stored = async (id: string): Promise<string> => {
    const [row] = await cloud.query(`SELECT "password" FROM ${cloud.schema}.users WHERE "studentId" = $1`, [
      id,
    ]);
    return String(row?.password);
  };
  // crypt() reads the algorithm, cost and salt from the start of the stored hash, so hashing the
  // right password with that hash as the salt gives the same hash back.
  const checks = async (password: string, hash: string): Promise<boolean> => {
    const [row] = await cloud.query(`SELECT extensions.crypt($1, $2) = $2 AS ok`, [password, hash]);
    return row?.ok === true;
  };
  const register = (id: string) =>
    cloud.call('register_student', {
      p_student_id: id,
      p_name: 'Ana',
      p_password: PASSWORD,
      p_class_level: 'KG-2',
      p_agent_id: '',
    });

  it('are pgcrypto crypt() hashes: those the cloud wrote check in the database, and the database’s sign in', async () => {
    expect((await register('ana')).status).toBe(200);
    const hash = await stored('ana');
    // The prefix names bcrypt's 2a variant at cost 10.
    expect(hash).toMatch(/^\$2a\$10\$/);
    expect(await checks(PASSWORD, hash)).toBe(true);
    // Plants a hash made by the database at cost 4, the lowest bcrypt allows. Signing in then
    // works only if the check takes the cost from the hash rather than assuming 10.
    await cloud.query(
      `UPDATE ${cloud.schema}.users SET "password" = extensions.crypt('tulip ☀', extensions.gen_salt('bf', 4))
       WHERE "studentId" = 'ana'`,
    );
    const signIn = (password: string) => cloud.call('sign_in', { p_student_id: 'ana', p_password: password });
    // The old password must fail now, which shows that the sign-in reads the replaced hash and not
    // an earlier result.
    expect(await signIn(PASSWORD)).toMatchObject({ status: 400, body: { code: 'VT403' } });
    const signedIn = await signIn('tulip ☀');
    expect(signedIn.status).toBe(200);
    const token = (signedIn.body as { token: string }).token;
    expect(
      await cloud.call('change_password', {
        p_token: token,
        p_old_password: 'tulip ☀',
        p_new_password: 'oak-tree',
      }),
    ).toMatchObject({ status: 200, body: true });
    expect(await checks('oak-tree', await stored('ana'))).toBe(true);
  });

  it('take no hash from a setting without the key the database keeps', async () => {
    expect((await register('ben')).status).toBe(200);
    const hash = await stored('ben');
    // The first 29 characters of a bcrypt hash are its settings and salt: 7 for "$2a$10$" and 22
    // for the salt. The entry claims that "wrong" with this salt gives the stored hash, so a
    // database that believed it would find a match.
    const forged = JSON.stringify({
      key: 'forged',
      hashes: { [`${passwordTag('forged', 'wrong')} ${hash.slice(0, 29)}`]: hash },
    });
    // The third argument of set_config limits the setting to the transaction, so it must be set
    // and used in one statement. Selecting from the CTE makes it run.
    const [row] = await cloud.query(
      `WITH given AS (SELECT set_config('request.hashes', $1, true))
       SELECT ${cloud.schema}._password_matches('wrong', $2) AS matches FROM given`,
      [forged, hash],
    );
    expect(row?.matches).toBe(false);
  });
});

describe('the refusals remembered per function and address', () => {
  // The code and message are the same in each case built here, so the hint alone decides what is
  // kept.
  const limit = (hint: string | null) =>
    new ApiError(400, 'VT429', 'Too many requests from your network. Try again in 2 seconds.', null, hint);

  it.each([
    ['the per-address limit’s', limit('Limit per address: sign_in, retry after 2 s'), true],
    ['a per-student limit’s', limit('Limit per student: finish_debate, retry after 2 s'), false],
    ['a throttle’s (one ID)', limit(null), false],
    ['another refusal', new ApiError(400, 'VT403', 'Wrong Student ID or password'), false],
  ])('keeps %s refusal: %s', (_case, error, kept) => {
    // The memory reads its time from this variable, so the test moves the clock without waiting.
    let now = 1_000;
    const memory = refusalMemory(() => now);
    memory.remember('sign_in', '192.0.2.1', error);
    expect(memory.recall('sign_in', '192.0.2.1')).toBe(kept ? error : undefined);
    // A refusal counts for its own function and address together: changing either one finds
    // nothing.
    expect(memory.recall('sign_in', '192.0.2.2')).toBeUndefined();
    expect(memory.recall('register_student', '192.0.2.1')).toBeUndefined();
    // The hint says 2 s, so a refusal remembered at 1,000 ms is gone at exactly 3,000 ms.
    now += 2_000;
    expect(memory.recall('sign_in', '192.0.2.1')).toBeUndefined();
  });
});
