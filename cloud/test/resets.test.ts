// Password resets of students by their teacher: codes for one's own class only, once, within 24 hours,
// throttled, and every session of the student ended.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND } from './support/cloud';
import { makeClass, makePupil, makeTeacher, type ClassRow, type Pupil, type Teacher } from './support/school';
import { ok, refusal, SERVICE_KEY, startSecureCloud, type SecureCloud } from './support/teachers';

/**
 * The fields these tests read from the answer of issue_password_reset. expiresAt arrives as text
 * that Date.parse can read, not as a Date.
 */
interface Issued {
  readonly studentId: string;
  readonly code: string;
  readonly expiresAt: string;
}

describe(`password resets by a teacher (${BACKEND})`, () => {
  // Shared by the whole block and not emptied between tests, so students, codes and counted
  // guesses of earlier tests stay in the database. A new test needs a student ID of its own.
  let cloud: SecureCloud;
  let rivera: Teacher;
  let other: Teacher;
  let room: ClassRow;
  let otherRoom: ClassRow;
  // The order matters: teachers need the running cloud, and a class needs its teacher. Two
  // teachers with a class apiece let a later test ask with a foreign class.
  beforeAll(async () => {
    cloud = await startSecureCloud();
    rivera = await makeTeacher(cloud, 'ms.rivera', 'Ms Rivera');
    other = await makeTeacher(cloud, 'mr.other', 'Mr Other');
    room = await makeClass(cloud, rivera, '7B');
    otherRoom = await makeClass(cloud, other, '8C');
  });
  afterAll(async () => {
    await cloud.close();
  });

  // Numbers the students of the table-driven test below, kid1 and then kid2, since both of its
  // rows run against the same database.
  let pupils = 0;
  // Joins the class with the student's own token, because issue_password_reset answers VT404 for a
  // student who is not in the class it is given. The tests rely on the password being the ID
  // followed by "-password".
  const pupilIn = async (id: string, joinCode: string): Promise<Pupil> => {
    const pupil = await makePupil(cloud, id);
    await ok(cloud.call('join_class', { p_token: pupil.token, p_code: joinCode }));
    return pupil;
  };
  // Returns the call unwrapped, so that a test can pass it to ok() or to refusal(), whichever
  // outcome it expects.
  const issue = (teacher: Teacher, classId: string, studentId: string) =>
    cloud.call('issue_password_reset', {
      p_token: teacher.token,
      p_class_id: classId,
      p_student_id: studentId,
    });
  const reset = (studentId: string, code: string, password = 'brand-new-password') =>
    cloud.call('reset_password_with_code', {
      p_student_id: studentId,
      p_code: code,
      p_new_password: password,
    });
  const signIn = (studentId: string, password: string) =>
    cloud.call('sign_in', { p_student_id: studentId, p_password: password });

  it('sets the new password once, ends every session, and leaves the old password refused', async () => {
    const maya = await pupilIn('maya', room.joinCode);
    // A second session beside the one from registration, to show that the reset ends sessions on
    // other devices too.
    const second = await ok<{ token: string }>(signIn('maya', 'maya-password'));
    const issued = await ok<Issued>(issue(rivera, room.classId, 'maya'));
    expect(issued.code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    // 23.9 hours leave six minutes of slack below the 24 for the time the call takes and for
    // clocks that differ slightly.
    expect(Date.parse(issued.expiresAt) - Date.now()).toBeGreaterThan(23.9 * 3600_000);
    // Kept as a hash only.
    const stored = await cloud.query(`SELECT "codeHash"::text AS hash FROM ${cloud.schema}.password_resets`);
    expect(JSON.stringify(stored)).not.toContain(issued.code.replace('-', ''));

    // Typed as a phone keyboard might: small letters, no dash.
    expect(await ok(reset('maya', issued.code.replace('-', ' ').toLowerCase()))).toBe(true);
    for (const token of [maya.token, second.token])
      expect((await refusal(cloud.call('my_progress', { p_token: token }))).code).toBe('VT401');
    expect((await refusal(signIn('maya', 'maya-password'))).code).toBe('VT403');
    expect(await ok(signIn('maya', 'brand-new-password'))).toHaveProperty('token');
    // The same code again, with a different password: it was used up by the first reset.
    expect(await refusal(reset('maya', issued.code, 'another-password'))).toMatchObject({
      status: 400,
      code: 'VT403',
    });
  });

  // A row with SQL makes the first code invalid by moving its expiry into the past; the row with
  // null does it by issuing a second code.
  it.each([
    ['an expired code', 'UPDATE $schema.password_resets SET "expiresAt" = now() - interval \'1 second\''],
    ['a code replaced by a newer one', null],
  ])('refuses %s', async (_, sql) => {
    const id = `kid${++pupils}`;
    await pupilIn(id, room.joinCode);
    const first = await ok<Issued>(issue(rivera, room.classId, id));
    // The table above is built before beforeAll has run, so the schema name can be filled in only
    // here. The UPDATE has no WHERE and expires the codes of other students as well; later tests
    // issue their own.
    if (sql) await cloud.query(sql.replace('$schema', cloud.schema));
    else await ok(issue(rivera, room.classId, id));
    expect((await refusal(reset(id, first.code))).code).toBe('VT403');
    // The old password still signs in, so the refused reset changed nothing.
    expect(await ok(signIn(id, `${id}-password`))).toHaveProperty('token');
  });

  it("gives no code for a student outside the teacher's classes, nor with another teacher's class", async () => {
    await pupilIn('outsider', otherRoom.joinCode);
    // First the teacher's own class without the student in it, then the student's real class,
    // which belongs to the other teacher. Both get the same VT404, while an unknown token gets
    // VT401 before that.
    expect((await refusal(issue(rivera, room.classId, 'outsider'))).code).toBe('VT404');
    expect((await refusal(issue(rivera, otherRoom.classId, 'outsider'))).code).toBe('VT404');
    expect((await refusal(issue({ ...rivera, token: 'x'.repeat(43) }, room.classId, 'outsider'))).code).toBe(
      'VT401',
    );
  });

  it('throttles guesses: 10 wrong codes within 15 minutes refuse even the right one', async () => {
    await pupilIn('guessed', room.joinCode);
    const issued = await ok<Issued>(issue(rivera, room.classId, 'guessed'));
    // WRONG0 to WRONG9 are sent one after another, and the tenth is still answered as a wrong
    // code. The correct code comes as the eleventh try and gets VT429.
    for (let i = 0; i < 10; i++) expect((await refusal(reset('guessed', `WRONG${i}`))).code).toBe('VT403');
    expect((await refusal(reset('guessed', issued.code))).code).toBe('VT429');
  });

  it('throttles issuing: 30 codes an hour per teacher', async () => {
    // A teacher made for this test, so that codes issued by the other tests do not count towards
    // the 30.
    const busy = await makeTeacher(cloud, 'mr.busy', 'Mr Busy');
    const busyRoom = await makeClass(cloud, busy, '9A');
    await pupilIn('often', busyRoom.joinCode);
    for (let i = 0; i < 30; i++) await ok(issue(busy, busyRoom.classId, 'often'));
    expect((await refusal(issue(busy, busyRoom.classId, 'often'))).code).toBe('VT429');
  });

  it('keeps its tables closed to the public key', async () => {
    const read = await cloud.request('/password_resets?select=*');
    expect(read.status).toBeGreaterThanOrEqual(400);
  });

  it("gives the administrator's command a code for a student in no class; the public key gets none", async () => {
    await makePupil(cloud, 'classless');
    // Runs the command as a separate process, with the test cloud's URL and service key in its
    // environment. A non-zero exit rejects the promise and fails the test; --no-install keeps npx
    // from downloading tsx.
    const { stdout } = await promisify(execFile)(
      'npx',
      ['--no-install', 'tsx', 'src/teacherCli.ts', 'student-reset', 'classless'],
      {
        cwd: new URL('..', import.meta.url).pathname,
        env: { ...process.env, CLOUD_URL: cloud.server.url, CLOUD_SERVICE_KEY: SERVICE_KEY },
      },
    );
    const code = /Reset code for classless: (\S+)/.exec(stdout)?.[1] ?? '';
    expect(await ok(reset('classless', code))).toBe(true);
    // Without the service key the call ends in 401, although the student exists. With the key, the
    // unknown ID below gets as far as VT404.
    expect((await refusal(cloud.call('admin_password_reset', { p_student_id: 'classless' }))).status).toBe(
      401,
    );
    expect(
      (await refusal(cloud.call('admin_password_reset', { p_student_id: 'nobody' }, SERVICE_KEY))).code,
    ).toBe('VT404');
  });
});
