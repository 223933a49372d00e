// What strangers and classmates can learn and do on the secure schema: the boards, lockouts by strangers and
// per-address limits, on PGlite or PostgreSQL.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND } from './support/cloud';
import { makeClass, makePupil, makeTeacher, recordDebate } from './support/school';
import { ok, startSecureCloud, type SecureCloud } from './support/teachers';

let cloud: SecureCloud;

beforeAll(async () => {
  cloud = await startSecureCloud();
});
afterAll(async () => {
  await cloud?.close();
});

type BoardRow = { username: string; you: boolean; total_debates: number };

const board = (fn: string, token: string): Promise<BoardRow[] | null> =>
  ok<BoardRow[] | null>(cloud.call(fn, { p_token: token, p_limit: 100 }));

describe(`the boards (${BACKEND})`, () => {
  it('shows a class member the class board beside everyone’s, and a student in no class no class board', async () => {
    const teacher = await makeTeacher(cloud, 'ms.board', 'Ms Board');
    const own = await makeClass(cloud, teacher, 'Board 7B');
    const [ada, ben, cy] = await Promise.all([
      makePupil(cloud, 'board-ada', 'Ada Lovelace'),
      makePupil(cloud, 'board-ben', 'Ben Okri'),
      makePupil(cloud, 'board-cy', 'Cy Twombly'),
    ]);
    for (const pupil of [ada, ben])
      await ok(cloud.call('join_class', { p_token: pupil.token, p_code: own.joinCode }));
    await recordDebate(cloud, ada, 80, 120);
    await recordDebate(cloud, cy, 90, 120);
    // Ben is in the class but has no debate yet: he is on no board, and sees Ada on his own.
    expect(await board('class_leaderboard', ben.token)).toEqual([
      expect.objectContaining({ username: 'Ada L.', you: false, total_debates: 1 }),
    ]);
    expect((await board('class_leaderboard', ada.token))?.map((row) => [row.username, row.you])).toEqual([
      ['Ada L.', true],
    ]);
    expect((await board('leaderboard', ada.token))?.map((row) => row.username)).toEqual(
      expect.arrayContaining(['Cy T.', 'Ada L.']),
    );
    expect(await board('class_leaderboard', cy.token)).toBeNull();
  });
});
