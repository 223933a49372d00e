// SupabaseService account operations against the real local cloud, for both column spellings.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { PASSWORD_TOO_LONG, SupabaseService } from '#/services/supabase';
import { freshId, rowsWhere, seed, seedUser, sharedHasher, spell, useHarness } from './harness';

afterAll(() => sharedHasher().close());

// The block runs once for each spelling, with its own cloud. Expectations that differ between the
// two branch on `schema`.
describe.each(['camel', 'snake'] as const)('accounts, %s columns', (schema) => {
  // The members of `h` read through to a cloud that starts in `beforeAll`, so use them inside the
  // tests. Reading `h.lines` or `h.sent` here, in the body of the block, would throw.
  const h = useHarness(schema);
  const key = (camel: string, snake: string): string => spell(schema, camel, snake);

  it('normalises a users row of this spelling into the account map', async () => {
    const id = freshId();
    await seedUser(h, id, {
      [key('classLevel', 'class_level')]: '  Grade 6-8 ',
      [key('assignedAgentId', 'assigned_agent_id')]: 'agent-6-8',
      [key('lastDebateDate', 'last_debate_date')]: '2025-03-07',
      [key('dailyRankedTime', 'daily_ranked_time')]: 120,
    });
    // The row is read raw and normalised separately, so this covers the mapping alone. `'  Grade
    // 6-8 '` loses its spaces and becomes `'Class 6-8'`; the fields the seed leaves out come back
    // as an empty string or 0.
    const row = await SupabaseService._selectOne('users', id);
    expect(row && SupabaseService._normalizeUserRow(row)).toEqual({
      studentId: id,
      name: 'Seeded',
      password: 'x',
      classLevel: 'Class 6-8',
      assignedAgentId: 'agent-6-8',
      createdAt: '',
      lastDebateDate: '2025-03-07',
      dailyRankedTime: 120,
      dailyPersonaTime: 0,
    });
    expect(await SupabaseService._selectOne('users', freshId())).toBeNull();
  });

  it('refuses a password over 72 bytes before sending anything', async () => {
    h.reset();
    // "é" takes two bytes in UTF-8, so 37 of them make 74 bytes in only 37 characters. A check
    // that counted characters would let this password through.
    const result = await SupabaseService.syncRegister('a', 'KG-2', 'Maya', 'é'.repeat(37), freshId());
    expect(result).toEqual({ ok: false, error: PASSWORD_TOO_LONG });
    // Together with the `reset` above, an empty trace shows that the refusal came before the first
    // request.
    expect(h.sent).toEqual([]);
  });

  it('updatePassword for an ID without a row succeeds', async () => {
    h.reset();
    expect(await SupabaseService.updatePassword(freshId(), '$2a$10$hash')).toEqual({ ok: true });
    // A snake_case cloud refuses the camelCase filter first and is then updated through the other spelling.
    expect(h.lines.map((line) => line.replace(/: \S+ ✓$/, ''))).toEqual(
      schema === 'camel'
        ? ['[Supabase] updatePassword (camel)']
        : [
            '[Supabase] updatePassword camel failed (42703), trying snake_case…',
            '[Supabase] updatePassword (snake)',
          ],
    );
  });

  it('patchAgentId sends the ID quoted in its disjunction filter and touches no other row', async () => {
    // The comma, dot, parentheses, quote and backslash (one, once the template is read) all carry
    // meaning in a PostgREST filter, so an unquoted ID would be taken apart there.
    const id = `a,b.(c)"d\\${freshId()}`;
    const bystander = `a${freshId()}`;
    await seedUser(h, id);
    await seedUser(h, bystander);
    h.reset();
    const result = await SupabaseService.patchAgentId(id, 'agent-new');
    // Puts a backslash before each quote and backslash, then wraps the whole in quotes: `c)"d\stu`
    // becomes `"c)\"d\\stu"`. `$&` stands for the matched character.
    const quoted = `"${id.replace(/[\\"]/g, '\\$&')}"`;
    // `query` holds decoded parameters, so the comparison is with plain text and not with its
    // URL-encoded form. The last request is taken because others may come before it.
    expect(h.sent.at(-1)?.query.get('or')).toBe(`(studentId.eq.${quoted},student_id.eq.${quoted})`);
    const [row] = await rowsWhere(h, 'users', key('studentId', 'student_id'), id);
    const [other] = await rowsWhere(h, 'users', key('studentId', 'student_id'), bystander);
    if (schema === 'camel') {
      expect(result).toEqual({ ok: true });
      expect(row?.assignedAgentId).toBe('agent-new');
    } else {
      // Neither request can name only columns of a snake_case table: "assignedAgentId", then "studentId".
      expect(result).toMatchObject({ ok: false });
      expect(row?.assigned_agent_id).toBe('');
    }
    expect(other?.[key('assignedAgentId', 'assigned_agent_id')]).toBe('');
  });

  it('syncProfile makes the nickname the leaderboard name', async () => {
    const id = freshId();
    // The username starts as the ID, so the change to the nickname is visible.
    await seed(h, 'debate_users', [{ user_id: id, username: id }]);
    expect(await SupabaseService.syncProfile(id, 'Captain')).toEqual({ ok: true });
    expect((await rowsWhere(h, 'debate_users', 'user_id', id))[0]?.username).toBe('Captain');
  });

  it('deleteAccount removes every row of the student and only theirs', async () => {
    const id = freshId();
    const other = freshId();
    // Both students get one row in each of the six tables that `tables` lists. A table added to
    // the deletion belongs in this loop and in that list alike.
    for (const student of [id, other]) {
      await seedUser(h, student);
      await seed(h, 'debate_users', [{ user_id: student }]);
      await seed(h, 'achievements', [{ user_id: student, badge_id: 'first_debate' }]);
      await seed(h, 'debates', [{ debate_id: `${student}_1`, user_id: student }]);
      await seed(h, 'analytics', [{ [key('studentId', 'student_id')]: student }]);
      await seed(h, 'debate_sessions', [{ [key('studentId', 'student_id')]: student }]);
    }
    expect(await SupabaseService.deleteAccount(id)).toEqual({ ok: true });
    // The table name is passed as the message of each check, so a failure inside the loop says
    // which table it concerns.
    for (const [table, column] of tables(schema)) {
      expect(await rowsWhere(h, table, column, id), table).toEqual([]);
      expect(await rowsWhere(h, table, column, other), table).toHaveLength(1);
    }
  });

  it('deleteAccount stops at a failing first step and deletes nothing', async () => {
    const id = freshId();
    await seedUser(h, id);
    await seed(h, 'achievements', [{ user_id: id, badge_id: 'first_debate' }]);
    h.reset();
    // Matching requests are rejected before they reach the cloud, as if the network had failed.
    // The users row checked below shows that the deletion did not go on past that failure.
    h.dropWhen((request) => request.table === 'achievements');
    const result = await SupabaseService.deleteAccount(id);
    // Lifts the drop, which otherwise stays in force. The checks below read through `h.raw`, whose
    // requests do not pass through the traced fetch.
    h.reset();
    expect(result).toMatchObject({ ok: false });
    expect(await rowsWhere(h, 'users', key('studentId', 'student_id'), id)).toHaveLength(1);
    expect(await rowsWhere(h, 'achievements', 'user_id', id)).toHaveLength(1);
  });
});

/**
 * Pairs each table with the column that holds the student. Three of them use `user_id` in both
 * spellings; the other three follow the schema.
 */
function tables(schema: 'camel' | 'snake'): [string, string][] {
  const student = spell(schema, 'studentId', 'student_id');
  return [
    ['achievements', 'user_id'],
    ['debates', 'user_id'],
    ['debate_sessions', student],
    ['analytics', student],
    ['debate_users', 'user_id'],
    ['users', student],
  ];
}

describe('registration and sign-in (camelCase users table)', () => {
  const h = useHarness('camel');

  it('stores a $2a cost-10 hash, signs in with the password only, and creates the statistics row', async () => {
    const id = freshId();
    expect(await SupabaseService.syncRegister('agent-kg', 'KG-2', '', 'open sesame', id)).toEqual({
      ok: true,
    });
    const [row] = await rowsWhere(h, 'users', 'studentId', id);
    // Seven characters of prefix and 53 of salt and digest, the 60 characters of a bcrypt hash.
    expect(row?.password).toMatch(/^\$2a\$10\$[./A-Za-z0-9]{53}$/);
    expect(row).toMatchObject({ classLevel: 'KG-2', assignedAgentId: 'agent-kg', lastDebateDate: '' });
    expect(await SupabaseService.fetchLogin(id, 'open sesame')).toMatchObject({
      studentId: id,
      classLevel: 'KG-2',
    });
    // A wrong password and an unknown ID give the same answer, null, so the caller cannot tell
    // them apart.
    expect(await SupabaseService.fetchLogin(id, 'open sesame!')).toBeNull();
    expect(await SupabaseService.fetchLogin(freshId(), 'open sesame')).toBeNull();
    // The statistics row is written in the background; an empty name falls back to the ID.
    await vi.waitFor(async () =>
      expect((await rowsWhere(h, 'debate_users', 'user_id', id))[0]).toMatchObject({
        username: id,
        elo_rating: 1000,
        total_debates: 0,
      }),
    );
    // By now the log covers the registration and three sign-ins, so neither the typed password nor
    // the hash may appear in the lines of any of them.
    expect(h.lines.join('\n')).not.toContain('open sesame');
    expect(h.lines.join('\n')).not.toContain('$2a$');
  });

  it('answers a registration race with "Student ID already taken" from the unique violation alone', async () => {
    const id = freshId();
    expect(await SupabaseService.studentIdExists(id)).toBe(false);
    // Another device registers the same ID between the check and this registration.
    await seedUser(h, id);
    expect(await SupabaseService.studentIdExists(id)).toBe(true);
    // 23505 is the PostgreSQL code for a broken unique constraint. The insert itself decides who
    // gets the ID; the earlier check with `studentIdExists` cannot, since the row may appear after
    // it.
    expect(await SupabaseService.syncRegister('a', 'KG-2', 'Maya', 'pw', id)).toEqual({
      ok: false,
      error: 'Student ID already taken',
      code: '23505',
    });
  });

  it('accepts a password stored as typed, then replaces it with its hash', async () => {
    const id = freshId();
    await seedUser(h, id, { password: 'plain-pw' });
    // Differs in case only. The comparison is exact, and the failed attempt leaves the row usable
    // for the sign-in that follows.
    expect(await SupabaseService.fetchLogin(id, 'plain-PW')).toBeNull();
    const account = await SupabaseService.fetchLogin(id, 'plain-pw');
    expect(account?.password).toMatch(/^\$2a\$10\$/);
    const [row] = await rowsWhere(h, 'users', 'studentId', id);
    // The account returned and the row hold the same hash, so the row has been rewritten by the
    // time `fetchLogin` resolves.
    expect(row?.password).toBe(account?.password);
    // This second sign-in is checked against the hash, while the first one met the plain text.
    expect(await SupabaseService.fetchLogin(id, 'plain-pw')).not.toBeNull();
  });

  it('never matches a row without a password', async () => {
    const id = freshId();
    await seedUser(h, id, { password: '' });
    expect(await SupabaseService.fetchLogin(id, '')).toBeNull();
  });

  it('leaves an existing statistics row untouched when registration re-creates it', async () => {
    const id = freshId();
    await seed(h, 'debate_users', [{ user_id: id, username: 'Old', total_debates: 7 }]);
    // Called directly and awaited, so the check needs no polling, unlike the background write
    // after a registration. If the existing row were overwritten, the name would change and the 7
    // debates would be lost.
    await SupabaseService._syncDebateUsersQuiet(id, 'New', 'KG-2', new Date().toISOString());
    expect((await rowsWhere(h, 'debate_users', 'user_id', id))[0]).toMatchObject({
      username: 'Old',
      total_debates: 7,
    });
  });
});
