// The official client against the local cloud, for every request shape the app sends.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BACKEND, quote, startTestCloud, type TestCloud } from './support/cloud';

// One cloud is started for the whole group, and its tables are emptied before each test. Tests can
// therefore reuse S1 and expect exact row lists, but none may build on rows of another.
describe(`official client, camelCase tables (${BACKEND})`, () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud('camel');
  });
  afterAll(async () => {
    await cloud.close();
  });
  beforeEach(async () => {
    await cloud.truncate();
  });

  // Sets all the columns that select('*') returns, so a row read back can be compared whole with
  // what was sent.
  const user = (studentId: string, name = 'Maya') => ({
    studentId,
    name,
    password: '$2a$10$hash',
    classLevel: 'Class 6-8',
    assignedAgentId: 'agent_x',
    createdAt: '2026-12-20T08:00:00.000',
    lastDebateDate: '',
    dailyRankedTime: 0,
    dailyPersonaTime: 0,
  });

  it('inserts a row and reads it back with limit(1).maybeSingle()', async () => {
    const insert = await cloud.client.from('users').insert(user('S1'));
    // An insert without select() asks for no rows back, so data is null on success as well; the
    // status and the null error are what show that it worked.
    expect(insert).toMatchObject({ error: null, data: null, status: 201 });
    const found = await cloud.client.from('users').select('*').eq('studentId', 'S1').limit(1).maybeSingle();
    expect(found.error).toBeNull();
    expect(found.data).toEqual(user('S1'));
    // With maybeSingle() a missing row is an ordinary answer: status 200 with null data and no
    // error, unlike single(), which answers 406.
    const missing = await cloud.client
      .from('users')
      .select('*')
      .eq('studentId', 'nobody')
      .limit(1)
      .maybeSingle();
    expect(missing).toMatchObject({ error: null, data: null, status: 200 });
  });

  // The second insert differs in name, so it is the repeated studentId alone that Postgres
  // rejects. 23505 is its code for a unique violation.
  it('answers a duplicate key with 409 and code 23505', async () => {
    await cloud.client.from('users').insert(user('S1'));
    const again = await cloud.client.from('users').insert(user('S1', 'Other'));
    expect(again.status).toBe(409);
    expect(again.error).toMatchObject({ code: '23505' });
    expect(again.error?.details).toContain('already exists');
  });

  it('takes top-level eq values literally, commas, dots and parentheses included', async () => {
    // The row with ID a is a decoy: if the value were cut at its comma, the filter could find that
    // row instead of, or along with, the right one.
    await cloud.client.from('users').insert([user('a,b.(c)'), user('a')]);
    const { data, error } = await cloud.client.from('users').select('studentId').eq('studentId', 'a,b.(c)');
    expect(error).toBeNull();
    expect(data).toEqual([{ studentId: 'a,b.(c)' }]);
  });

  it('inserts arrays with the columns parameter and returns representations on request', async () => {
    // The two rows have different keys. The client names the union of them in the columns
    // parameter, and a key that a row lacks is stored as null, as the read below shows.
    const bulk = await cloud.client.from('achievements').insert([
      { user_id: 'S1', badge_id: 'first_debate', badge_name: 'First Debate' },
      { user_id: 'S1', badge_id: 'score_70', badge_desc: 'Score 70 or above' },
    ]);
    expect(bulk).toMatchObject({ error: null, status: 201, data: null });
    const rows = await cloud.client
      .from('achievements')
      .select('badge_id, badge_name, badge_desc')
      .order('badge_id');
    expect(rows.data).toEqual([
      { badge_id: 'first_debate', badge_name: 'First Debate', badge_desc: null },
      { badge_id: 'score_70', badge_name: null, badge_desc: 'Score 70 or above' },
    ]);
    // select() after an insert asks for the stored rows: a list for many, or the bare object once
    // single() is added.
    const many = await cloud.client
      .from('users')
      .insert([user('S2'), user('S3')])
      .select('studentId');
    expect(many).toMatchObject({ status: 201, data: [{ studentId: 'S2' }, { studentId: 'S3' }] });
    const one = await cloud.client.from('users').insert(user('S4')).select().single();
    expect(one).toMatchObject({ status: 201, data: user('S4') });
  });

  it('updates with eq (204) and returns the changed rows with select() (200)', async () => {
    await cloud.client.from('users').insert([user('S1'), user('S2')]);
    const plain = await cloud.client
      .from('users')
      .update({ assignedAgentId: 'agent_y' })
      .eq('studentId', 'S1');
    // A plain update answers 204 with no body; the same kind of update with select() answers 200,
    // because it has rows to return.
    expect(plain).toMatchObject({ error: null, status: 204, data: null });
    const returned = await cloud.client
      .from('users')
      .update({ dailyRankedTime: 120 })
      .eq('studentId', 'S1')
      .select('studentId, dailyRankedTime, assignedAgentId');
    expect(returned).toMatchObject({
      status: 200,
      data: [{ studentId: 'S1', dailyRankedTime: 120, assignedAgentId: 'agent_y' }],
    });
    // S2 still has its old agent, which shows that the filter limited the update to S1.
    const other = await cloud.client.from('users').select('assignedAgentId').eq('studentId', 'S2').single();
    expect(other.data).toEqual({ assignedAgentId: 'agent_x' });
    // An update that matches no row is not an error and also answers 204, so a caller who must
    // know whether a row changed has to ask for the rows with select().
    const none = await cloud.client.from('users').update({ password: 'x' }).eq('studentId', 'nobody');
    expect(none).toMatchObject({ error: null, status: 204 });
  });

  it('updates through or() with quoted values that hold commas, quotes and backslashes', async () => {
    // The value holds one backslash; the second in the source only escapes it. Commas and
    // parentheses are syntax inside or(), so the value has to go through quote(), unlike in a
    // plain eq().
    const tricky = 'a,b.c"d\\e)';
    // The IDs a and b.c are pieces that a wrong split of the tricky value could produce. They must
    // keep their name.
    await cloud.client.from('users').insert([user(tricky), user('a'), user('b.c')]);
    const result = await cloud.client
      .from('users')
      .update({ name: 'Renamed' })
      .or(`studentId.eq.${quote(tricky)},studentId.eq.${quote('nobody')}`)
      .select('studentId');
    expect(result).toMatchObject({ error: null, data: [{ studentId: tricky }] });
    // Reads all three rows back, to show that the update reached the tricky one and left its two
    // neighbours as they were.
    const names = await cloud.client.from('users').select('studentId, name').order('studentId');
    expect(names.data).toEqual([
      { studentId: 'a', name: 'Maya' },
      { studentId: tricky, name: 'Renamed' },
      { studentId: 'b.c', name: 'Maya' },
    ]);
  });

  it('upserts by merging into the existing row or by leaving it alone', async () => {
    // No row exists yet, so this upsert inserts. The next one meets the same studentId and
    // overwrites the values: 70 becomes 75.5, and still there is one row, as single() requires.
    const first = await cloud.client
      .from('analytics')
      .upsert(
        { studentId: 'S1', averageScore: 70, debatesCompleted: 1, speakingTime: 60 },
        { onConflict: 'studentId' },
      );
    expect(first).toMatchObject({ error: null, status: 201 });
    const merged = await cloud.client
      .from('analytics')
      .upsert(
        { studentId: 'S1', averageScore: 75.5, debatesCompleted: 2, speakingTime: 180 },
        { onConflict: 'studentId' },
      );
    expect(merged.error).toBeNull();
    const row = await cloud.client.from('analytics').select('*').eq('studentId', 'S1').single();
    expect(row.data).toEqual({ studentId: 'S1', averageScore: 75.5, debatesCompleted: 2, speakingTime: 180 });

    // With ignoreDuplicates the row is written only if its user_id is new. That lets a caller make
    // sure a row exists without resetting the rating of a student who already has one.
    const guard = {
      user_id: 'S1',
      username: 'S1',
      class: 'Class 6-8',
      elo_rating: 1000.0,
      badges: [] as string[],
    };
    await cloud.client.from('debate_users').upsert(guard, { onConflict: 'user_id', ignoreDuplicates: true });
    // Moves the rating from 1000 to 1016, so that an upsert wrongly merging the guard row would
    // show as a rating set back.
    await cloud.client
      .from('debate_users')
      .update({ elo_rating: 1016.0, total_debates: 3 })
      .eq('user_id', 'S1');
    const ignored = await cloud.client
      .from('debate_users')
      .upsert({ ...guard, username: 'Changed' }, { onConflict: 'user_id', ignoreDuplicates: true });
    // The status is 201 even though nothing was written, so it doesn't tell whether the row was
    // new.
    expect(ignored).toMatchObject({ error: null, status: 201 });
    const stats = await cloud.client
      .from('debate_users')
      .select('username, elo_rating, total_debates, badges')
      .eq('user_id', 'S1')
      .single();
    // The username is still S1, not Changed, and the rating and the debate count are those of the
    // update.
    expect(stats.data).toEqual({ username: 'S1', elo_rating: 1016, total_debates: 3, badges: [] });
  });

  // The pair of user_id and badge_id decides what counts as the same row. Of the second batch, b
  // exists and gets its earned_at changed from 1 to 2, c is new, and a, which isn't in the batch,
  // keeps 1.
  it('upserts arrays on a composite conflict target', async () => {
    const badge = (badge_id: string, earned_at: string) => ({
      user_id: 'S1',
      badge_id,
      badge_name: badge_id,
      badge_desc: '',
      earned_at,
    });
    await cloud.client
      .from('achievements')
      .upsert([badge('a', '1'), badge('b', '1')], { onConflict: 'user_id,badge_id' });
    const again = await cloud.client
      .from('achievements')
      .upsert([badge('b', '2'), badge('c', '2')], { onConflict: 'user_id,badge_id' });
    expect(again.error).toBeNull();
    const rows = await cloud.client
      .from('achievements')
      .select('badge_id, earned_at')
      .eq('user_id', 'S1')
      .order('badge_id');
    expect(rows.data).toEqual([
      { badge_id: 'a', earned_at: '1' },
      { badge_id: 'b', earned_at: '2' },
      { badge_id: 'c', earned_at: '2' },
    ]);
  });

  it('orders descending with empty values last and limits the rows', async () => {
    const debate = (debate_id: string, created_at: string | null) => ({
      debate_id,
      user_id: 'S1',
      motion: 'm',
      created_at,
    });
    await cloud.client
      .from('debates')
      .insert([
        debate('d1', '2026-01-01T00:00:00Z'),
        debate('d2', null),
        debate('d3', '2026-03-01T00:00:00Z'),
        debate('d4', '2026-02-01T00:00:00Z'),
      ]);
    // Postgres sorts nulls first when descending unless told otherwise. Without nullsFirst: false,
    // d2 would take the first of the three places and push d1 out.
    const top = await cloud.client
      .from('debates')
      .select('debate_id')
      .eq('user_id', 'S1')
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(3);
    expect(top.data).toEqual([{ debate_id: 'd3' }, { debate_id: 'd4' }, { debate_id: 'd1' }]);
    // The reverse case: ascending order puts nulls last by default, so nullsFirst: true is what
    // brings d2 to the front, followed by the oldest date, d1.
    const nullsFirst = await cloud.client
      .from('debates')
      .select('debate_id')
      .order('created_at', { ascending: true, nullsFirst: true })
      .limit(2);
    expect(nullsFirst.data).toEqual([{ debate_id: 'd2' }, { debate_id: 'd1' }]);
  });

  it('stores JSON objects and arrays and real numbers as sent', async () => {
    // Nested on purpose: the object must come back as an object with its numbers, not as a string
    // of JSON.
    const full_result = {
      transcript: 'You: hello',
      sub_scores: { vocabulary: 12, fluency: 14 },
      session_duration: 180,
      persona: 'Socrates',
    };
    await cloud.client.from('debates').insert({
      debate_id: 'S1_1',
      user_id: 'S1',
      overall_score: 69.0,
      score_respectfulness: 7.5,
      full_result,
    });
    const row = await cloud.client
      .from('debates')
      .select('overall_score, score_respectfulness, full_result')
      .eq('debate_id', 'S1_1')
      .single();
    // 69.0 and 69 are the same number in JavaScript, so only 7.5 shows that fractions survive.
    expect(row.data).toEqual({ overall_score: 69, score_respectfulness: 7.5, full_result });
  });

  it('deletes with eq (204) and returns the deleted rows with select() (200)', async () => {
    await cloud.client.from('achievements').insert([
      { user_id: 'S1', badge_id: 'a' },
      { user_id: 'S1', badge_id: 'b' },
      { user_id: 'S2', badge_id: 'a' },
    ]);
    // Two eq() calls must both hold, so this removes S1's badge a and leaves S1's badge b and S2's
    // badge a. The next delete then has only b to return.
    const plain = await cloud.client.from('achievements').delete().eq('user_id', 'S1').eq('badge_id', 'a');
    expect(plain).toMatchObject({ error: null, status: 204 });
    const returned = await cloud.client.from('achievements').delete().eq('user_id', 'S1').select('badge_id');
    expect(returned).toMatchObject({ status: 200, data: [{ badge_id: 'b' }] });
    const left = await cloud.client.from('achievements').select('user_id, badge_id');
    expect(left.data).toEqual([{ user_id: 'S2', badge_id: 'a' }]);
  });

  it('answers single() with 406 PGRST116 unless exactly one row matches, and rolls such writes back', async () => {
    // Both rows share a name, so that a filter on it matches two rows, one too many for single().
    await cloud.client.from('users').insert([user('S1', 'Same'), user('S2', 'Same')]);
    const none = await cloud.client.from('users').select('*').eq('studentId', 'nobody').single();
    expect(none.status).toBe(406);
    expect(none.error).toMatchObject({
      code: 'PGRST116',
      message: 'Cannot coerce the result to a single JSON object',
      details: 'The result contains 0 rows',
    });
    // The row count is known only once the update has run, so the refusal has to undo it. Had the
    // change been kept, both rows would be called Both and the read below would find none with the
    // old name.
    const two = await cloud.client
      .from('users')
      .update({ name: 'Both' })
      .eq('name', 'Same')
      .select()
      .single();
    expect(two.status).toBe(406);
    expect(two.error?.details).toBe('The result contains 2 rows');
    const names = await cloud.client.from('users').select('name').eq('name', 'Same');
    expect(names.data).toHaveLength(2);
  });

  it('counts rows exactly, with and without the rows themselves', async () => {
    await cloud.client.from('users').insert([user('S1'), user('S2'), user('S3')]);
    // The count covers all rows that match, not the page: limit(2) returns two rows while the
    // count is 3.
    const page = await cloud.client
      .from('users')
      .select('studentId', { count: 'exact' })
      .order('studentId')
      .limit(2);
    expect(page).toMatchObject({ count: 3, data: [{ studentId: 'S1' }, { studentId: 'S2' }] });
    // With head: true there is no body, so data is null and the count alone answers. The filter
    // applies to it: three rows without S1 make 2.
    const head = await cloud.client
      .from('users')
      .select('*', { count: 'exact', head: true })
      .neq('studentId', 'S1');
    expect(head).toMatchObject({ error: null, count: 2, data: null });
  });

  it('understands the other filters: neq, gt/lt, in, is, like, not, and()', async () => {
    await cloud.client.from('debate_users').insert([
      { user_id: 'a', username: 'Ann', elo_rating: 900, class: 'KG-2' },
      { user_id: 'b', username: 'Bob', elo_rating: 1100, class: null },
      { user_id: 'c', username: 'Cy', elo_rating: 1300, class: 'Class 3-5' },
    ]);
    // Runs a filter on a fresh query and reduces the answer to its IDs. A failed request has null
    // data and gives undefined, which matches none of the expected lists. The select defined below
    // is used only when ids is called, after both constants are set.
    const ids = async (
      build: (q: ReturnType<typeof select>) => PromiseLike<{ data: { user_id: string }[] | null }>,
    ) => (await build(select())).data?.map((r) => r.user_id);
    // Ordered by user_id, so that the ID lists can be compared without depending on the order of
    // storage.
    const select = () => cloud.client.from('debate_users').select('user_id').order('user_id');
    expect(await ids((q) => q.neq('user_id', 'a'))).toEqual(['b', 'c']);
    // gt leaves out Ann, who has exactly 900, while lte keeps Cy at exactly 1300.
    expect(await ids((q) => q.gt('elo_rating', 900).lte('elo_rating', 1300))).toEqual(['b', 'c']);
    // The value x,y holds a comma and must stay one list entry; it matches no row here.
    expect(await ids((q) => q.in('user_id', ['a', 'c', 'x,y']))).toEqual(['a', 'c']);
    // null is matched with is, since an SQL comparison with null by = is never true.
    expect(await ids((q) => q.is('class', null))).toEqual(['b']);
    expect(await ids((q) => q.not('class', 'is', null))).toEqual(['a', 'c']);
    // The star stands for any run of characters, like the percent sign in the next check. That one
    // uses ilike, so the capital Y matches the small y of Cy.
    expect(await ids((q) => q.like('username', 'B*'))).toEqual(['b']);
    expect(await ids((q) => q.ilike('username', '%Y'))).toEqual(['c']);
    // Ann passes by her rating of 900, Cy by the and() group. Bob has 1100 and another ID, so
    // neither side holds for him.
    expect(await ids((q) => q.or('elo_rating.lt.1000,and(user_id.eq.c,username.eq.Cy)'))).toEqual(['a', 'c']);
  });
});

// The tables aren't emptied between the two tests of this group. The first can leave them as they
// are, because its writes are expected to fail, so S1 is still free for the second.
describe(`official client, snake_case tables (${BACKEND})`, () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud('snake');
  });
  afterAll(async () => {
    await cloud.close();
  });

  // The code depends on where the unknown name stands: a key in the body of a write gives
  // PGRST204, a column in a filter or an order gives Postgres's own 42703.
  it('fails camelCase requests as PostgREST does, so that the snake_case fallbacks run', async () => {
    const insert = await cloud.client.from('users').insert({ studentId: 'S1', name: 'Maya' });
    expect(insert).toMatchObject({ status: 400, error: { code: 'PGRST204' } });
    const read = await cloud.client.from('users').select('*').eq('studentId', 'S1').limit(1).maybeSingle();
    expect(read).toMatchObject({
      status: 400,
      error: { code: '42703', message: 'column users.studentId does not exist' },
    });
    const upsert = await cloud.client
      .from('analytics')
      .upsert({ studentId: 'S1', averageScore: 80 }, { onConflict: 'studentId' });
    expect(upsert.error?.code).toBe('PGRST204');
    // The filter uses a name that exists here, so createdAt in the order is what causes the error.
    const order = await cloud.client
      .from('debate_sessions')
      .select('*')
      .eq('student_id', 'S1')
      .order('createdAt', { ascending: false });
    expect(order.error?.code).toBe('42703');
  });

  it('serves the snake_case spelling', async () => {
    const insert = await cloud.client
      .from('users')
      .insert({ student_id: 'S1', name: 'Maya', class_level: 'Class 9', daily_ranked_time: 30 });
    expect(insert.error).toBeNull();
    const read = await cloud.client
      .from('users')
      .select('student_id, class_level, daily_ranked_time')
      .eq('student_id', 'S1')
      .limit(1)
      .maybeSingle();
    expect(read.data).toEqual({ student_id: 'S1', class_level: 'Class 9', daily_ranked_time: 30 });
    const upsert = await cloud.client
      .from('analytics')
      .upsert(
        { student_id: 'S1', average_score: 80, debates_completed: 1, speaking_time: 90 },
        { onConflict: 'student_id' },
      );
    expect(upsert.error).toBeNull();
    // The quoted form in or() works for a plain ID as well, so a caller can quote without first
    // checking for special characters.
    const update = await cloud.client
      .from('users')
      .update({ assigned_agent_id: 'agent_z' })
      .or(`student_id.eq.${quote('S1')}`)
      .select('assigned_agent_id');
    expect(update.data).toEqual([{ assigned_agent_id: 'agent_z' }]);
    const removed = await cloud.client.from('users').delete().eq('student_id', 'S1').select('student_id');
    expect(removed.data).toEqual([{ student_id: 'S1' }]);
  });
});
