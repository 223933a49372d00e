/*
 * Exercises teacher accounts, classes and the teacher command from outside, by calling the cloud's
 * functions and checking what comes back. One cloud serves the whole run and is not emptied
 * between tests, so each test makes teachers and pupils with ids of its own. Accounts are created
 * and reset with SERVICE_KEY; the other calls leave the key out and, apart from signing in, carry
 * the token of a session. Calls expected to succeed go through ok, which yields the result, and
 * those expected to fail go through refusal, which yields status, code and message.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND } from './support/cloud';
import {
  makeClass,
  makePupil,
  makeTeacher,
  recordDebate,
  thisWeek,
  TRANSCRIPT_WORDS,
} from './support/school';
import { ok, refusal, SERVICE_KEY, startSecureCloud, type SecureCloud } from './support/teachers';
import { waitOutDelays } from './support/throttle';

let cloud: SecureCloud;
beforeAll(async () => {
  cloud = await startSecureCloud();
});
afterAll(() => cloud.close());

/**
 * Names only the parts of the class that the tests read. Students stay loosely typed because their
 * fields are checked by matching objects.
 */
interface RosterAnswer {
  class: { joinCode: string; studentCount: number };
  students: Record<string, unknown>[];
}

describe(`teacher accounts (${BACKEND})`, () => {
  it('gives a one-time password that opens only the password change, once', async () => {
    const { oneTimePassword } = await ok<{ oneTimePassword: string }>(
      cloud.call('create_teacher', { p_teacher_id: 'first.teacher', p_name: 'First Teacher' }, SERVICE_KEY),
    );
    // Twelve characters from a set of 31 that leaves out I, L, O, 0 and 1, which are easily
    // confused when a password is copied by hand.
    expect(oneTimePassword).toMatch(/^[A-HJKMNP-Z2-9]{12}$/);
    const signedIn = await ok<{ token: string; teacher: Record<string, unknown> }>(
      cloud.call('teacher_sign_in', { p_teacher_id: 'first.teacher', p_password: oneTimePassword }),
    );
    // 43 characters of the URL-safe base64 alphabet is the length that 32 bytes take without
    // padding.
    expect(signedIn.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // toEqual fails on an extra field too, so nothing else about the account can slip into this
    // answer.
    expect(signedIn.teacher).toEqual({
      teacherId: 'first.teacher',
      name: 'First Teacher',
      mustChangePassword: true,
    });
    // One function that reads and one that writes: until the password is changed, the session is
    // live but opens neither.
    for (const [fn, args] of [
      ['my_classes', {}],
      ['create_class', { p_name: '7B' }],
    ] as const) {
      expect(await refusal(cloud.call(fn, { p_token: signedIn.token, ...args }))).toMatchObject({
        code: 'VT428',
        message: 'Change your one-time password first.',
      });
    }
    // The one-time password still signs in a second time, because it has not been replaced yet.
    // This second session is needed to show further down that the change ends it.
    const other = await ok<{ token: string }>(
      cloud.call('teacher_sign_in', { p_teacher_id: 'first.teacher', p_password: oneTimePassword }),
    );
    // A new password that is too short is refused, and the attempt uses nothing up: the next call
    // succeeds with the same token and the same old password.
    expect(
      await refusal(
        cloud.call('teacher_change_password', {
          p_token: signedIn.token,
          p_old_password: oneTimePassword,
          p_new_password: 'short',
        }),
      ),
    ).toMatchObject({ code: 'VT422' });
    await ok(
      cloud.call('teacher_change_password', {
        p_token: signedIn.token,
        p_old_password: oneTimePassword,
        p_new_password: 'a proper password',
      }),
    );
    // The session that made the change stays usable and loses its restriction without a new
    // sign-in. The list is empty because the teacher has no class yet.
    expect(await ok(cloud.call('my_classes', { p_token: signedIn.token }))).toEqual([]);
    // The other device's session ended with the change, and the one-time password no longer works.
    expect(await refusal(cloud.call('my_classes', { p_token: other.token }))).toMatchObject({
      code: 'VT401',
    });
    // The answer speaks of ID or password together, so it does not tell which of the two was
    // wrong.
    expect(
      await refusal(
        cloud.call('teacher_sign_in', { p_teacher_id: 'first.teacher', p_password: oneTimePassword }),
      ),
    ).toEqual({ status: 400, code: 'VT403', message: 'Wrong teacher ID or password.' });
  });

  it('refuses a taken teacher ID and malformed ones', async () => {
    await ok(cloud.call('create_teacher', { p_teacher_id: 'taken', p_name: 'One' }, SERVICE_KEY));
    // The name differs and the ID is the same, so it is the ID alone that has to be unique.
    expect(
      await refusal(cloud.call('create_teacher', { p_teacher_id: 'taken', p_name: 'Two' }, SERVICE_KEY)),
    ).toMatchObject({ code: 'VT409' });
    // In turn: empty, two characters, a space inside, SQL with a quote, and 65 characters. All get
    // the code VT422, unlike a taken ID, which gets VT409.
    for (const id of ['', 'ab', 'has space', "x'; drop table teachers; --", 'a'.repeat(65)]) {
      expect(
        await refusal(cloud.call('create_teacher', { p_teacher_id: id, p_name: 'N' }, SERVICE_KEY)),
      ).toMatchObject({ code: 'VT422' });
    }
  });

  it('refuses even the right password after 10 wrong ones within 15 minutes', async () => {
    const teacher = await makeTeacher(cloud, 'throttled.teacher', 'T');
    // All ten wrong attempts must be answered as wrong passwords. A VT429 in this loop would mean
    // that the limit, or a delay not waited out, came too early.
    for (let i = 0; i < 10; i += 1) {
      expect(
        await refusal(cloud.call('teacher_sign_in', { p_teacher_id: teacher.id, p_password: `wrong ${i}` })),
      ).toMatchObject({ code: 'VT403' });
      await waitOutDelays(cloud, 'teacher');
    }
    // The eleventh attempt has the correct password and is still refused, so the limit is checked
    // before a right password can open a session.
    expect(
      await refusal(
        cloud.call('teacher_sign_in', { p_teacher_id: teacher.id, p_password: teacher.password }),
      ),
    ).toMatchObject({
      code: 'VT429',
      message: expect.stringMatching(/^Too many attempts\. Try again in \d+ minutes\.$/) as unknown,
    });
  });

  it('keeps 20 sessions per teacher: a 21st sign-in ends the least recently used', async () => {
    // makeTeacher returns a session token as well, and that session counts as the first of the
    // twenty.
    const teacher = await makeTeacher(cloud, 'many.devices', 'M');
    const signIn = async (): Promise<string> =>
      (
        await ok<{ token: string }>(
          cloud.call('teacher_sign_in', { p_teacher_id: teacher.id, p_password: teacher.password }),
        )
      ).token;
    const tokens = [];
    // With the teacher's own token this makes 1 + 19 = 20 sessions, the full number. None has been
    // ended so far.
    for (let i = 0; i < 19; i += 1) tokens.push(await signIn());
    await ok(cloud.call('my_classes', { p_token: teacher.token })); // the first device, used again
    // The 21st session. The first device was used a moment ago, so the least recently used is now
    // tokens[0]; going by age of sign-in alone would have ended teacher.token instead.
    const latest = await signIn();
    for (const token of [teacher.token, latest]) await ok(cloud.call('my_classes', { p_token: token }));
    expect(await refusal(cloud.call('my_classes', { p_token: tokens[0] }))).toMatchObject({ code: 'VT401' });
    // Exactly one session had to go: the next oldest is still open.
    await ok(cloud.call('my_classes', { p_token: tokens[1] }));
  });

  it('resets a forgotten password to a new one-time password and ends every session', async () => {
    const teacher = await makeTeacher(cloud, 'forgetful', 'F');
    const { oneTimePassword } = await ok<{ oneTimePassword: string }>(
      cloud.call('reset_teacher_password', { p_teacher_id: 'forgetful' }, SERVICE_KEY),
    );
    // Checked before anyone signs in again, so it is the reset itself that ended the session and
    // not a later sign-in.
    expect(await refusal(cloud.call('my_classes', { p_token: teacher.token }))).toMatchObject({
      code: 'VT401',
    });
    const again = await ok<{ teacher: { mustChangePassword: boolean } }>(
      cloud.call('teacher_sign_in', { p_teacher_id: 'forgetful', p_password: oneTimePassword }),
    );
    // The account is back in the state of a new one, where the password has to be changed first.
    expect(again.teacher.mustChangePassword).toBe(true);
  });
});

describe(`classes and rosters (${BACKEND})`, () => {
  it("shows a member's week and overall figures, and no secret or transcript", async () => {
    const teacher = await makeTeacher(cloud, 'roster.teacher', 'Ms Roster');
    // The spaces around the name are there to be trimmed, as the next check shows.
    const klass = await makeClass(cloud, teacher, '  8C Debaters  ');
    expect(klass.name).toBe('8C Debaters');
    expect(klass.joinCode).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
    const pupil = await makePupil(cloud, 'roster.pupil', 'Ava Roster');
    const idle = await makePupil(cloud, 'idle.pupil', 'Ida Idle');
    // A code typed in lower case with spaces around it finds the class all the same.
    expect(
      await ok(
        cloud.call('class_by_code', { p_token: pupil.token, p_code: ` ${klass.joinCode.toLowerCase()} ` }),
      ),
    ).toEqual({ className: '8C Debaters', teacherName: 'Ms Roster' });
    await ok(cloud.call('join_class', { p_token: pupil.token, p_code: klass.joinCode }));
    // This pupil never debates, which gives the roster a row without figures.
    await ok(cloud.call('join_class', { p_token: idle.token, p_code: klass.joinCode }));
    // They joined before the debates below, one of which was saved a minute back.
    await cloud.query(
      `UPDATE ${cloud.schema}.class_members SET "joinedAt" = "joinedAt" - interval '10 minutes'`,
    );
    // The arguments after the pupil are score and seconds. The second debate is also dated one
    // minute back, which makes it the older of the two although it is recorded last.
    await recordDebate(cloud, pupil, 70, 120);
    await recordDebate(cloud, pupil, 81, 90, 1);

    const roster = await ok<RosterAnswer>(
      cloud.call('class_roster', {
        p_token: teacher.token,
        p_class_id: klass.classId,
        p_week_start: thisWeek(),
      }),
    );
    expect(roster.class.studentCount).toBe(2);
    const ava = roster.students.find((s) => s.studentId === 'roster.pupil');
    // The figures follow from the two debates: 120 + 90 = 210 seconds, (70 + 81) / 2 = 75.5 on
    // average, and 81 as the best. Both fall in this week, so the week's average equals the
    // overall one.
    expect(ava).toMatchObject({
      name: 'Ava Roster',
      classLevel: 'Class 6-8',
      debatesThisWeek: 2,
      secondsThisWeek: 210,
      averageThisWeek: 75.5,
      debatesTotal: 2,
      averageOverall: 75.5,
      bestScore: 81,
    });
    // Without debates the count is 0, but average, best score and last date are null, so that no
    // debates can be told from a score of 0.
    expect(roster.students.find((s) => s.studentId === 'idle.pupil')).toMatchObject({
      debatesThisWeek: 0,
      averageThisWeek: null,
      bestScore: null,
      lastDebateAt: null,
    });
    // A week that starts after the debates counts none of them.
    const later = await ok<RosterAnswer>(
      cloud.call('class_roster', {
        p_token: teacher.token,
        p_class_id: klass.classId,
        p_week_start: new Date(Date.now() + 60_000).toISOString(),
      }),
    );
    // The week start narrows only the figures for the week; the total still counts both debates.
    expect(later.students.find((s) => s.studentId === 'roster.pupil')).toMatchObject({
      debatesThisWeek: 0,
      debatesTotal: 2,
    });

    const detail = await ok<{ debates: Record<string, unknown>[] }>(
      cloud.call('class_student', {
        p_token: teacher.token,
        p_class_id: klass.classId,
        p_student_id: 'roster.pupil',
        p_week_start: thisWeek(),
      }),
    );
    // Newest first: the debate with 81 was dated a minute earlier, so it comes second.
    expect(detail.debates.map((d) => d.score)).toEqual([70, 81]);
    // The five sub-scores add up to the debate's score: 15 + 14 + 16 + 13 + 12 = 70.
    expect(detail.debates[0]).toMatchObject({
      topic: 'Homework should be banned',
      seconds: 120,
      subScores: { vocabulary: 15, fluency: 14, argument: 16, rebuttal: 13, confidence: 12 },
    });
    // Read straight from the table, past the functions, to have the stored value to search for.
    const [hash] = await cloud.query(
      `SELECT "password" FROM ${cloud.schema}.users WHERE "studentId" = 'roster.pupil'`,
    );
    const seen = JSON.stringify([roster, detail]);
    // Searching the whole JSON text finds a secret under whatever field name it might appear.
    for (const secret of [TRANSCRIPT_WORDS, 'roster.pupil-password', String(hash?.password), pupil.token]) {
      expect(seen).not.toContain(secret);
    }
  });

  it('renews the code (the old one opens nothing), and members leave or are removed', async () => {
    const teacher = await makeTeacher(cloud, 'renew.teacher', 'Mr Renew');
    const klass = await makeClass(cloud, teacher, 'Renewed');
    const pupil = await makePupil(cloud, 'renew.pupil');
    const other = await makePupil(cloud, 'renew.other');
    await ok(cloud.call('join_class', { p_token: pupil.token, p_code: klass.joinCode }));
    const renewed = await ok<{ joinCode: string }>(
      cloud.call('renew_join_code', { p_token: teacher.token, p_class_id: klass.classId }),
    );
    expect(renewed.joinCode).not.toBe(klass.joinCode);
    expect(await refusal(cloud.call('join_class', { p_token: other.token, p_code: klass.joinCode }))).toEqual(
      {
        status: 400,
        code: 'VT404',
        message: 'No class has that code.',
      },
    );
    await ok(cloud.call('join_class', { p_token: other.token, p_code: renewed.joinCode }));
    // Members who joined with the old code stay.
    expect(await ok(cloud.call('my_class', { p_token: pupil.token }))).toMatchObject({
      className: 'Renewed',
    });

    // The two ways out of a class, one after the other: this pupil leaves by their own choice and
    // the other is removed by the teacher. The roster is empty only if both worked.
    await ok(cloud.call('leave_class', { p_token: pupil.token }));
    expect(await ok(cloud.call('my_class', { p_token: pupil.token }))).toBeNull();
    await ok(
      cloud.call('remove_from_class', {
        p_token: teacher.token,
        p_class_id: klass.classId,
        p_student_id: other.id,
      }),
    );
    const roster = await ok<RosterAnswer>(
      cloud.call('class_roster', {
        p_token: teacher.token,
        p_class_id: klass.classId,
        p_week_start: thisWeek(),
      }),
    );
    expect(roster.students).toEqual([]);
    // The pupil's account still exists; being out of the class is enough to close their page to
    // the teacher.
    expect(
      await refusal(
        cloud.call('class_student', {
          p_token: teacher.token,
          p_class_id: klass.classId,
          p_student_id: pupil.id,
          p_week_start: thisWeek(),
        }),
      ),
    ).toMatchObject({ code: 'VT404' });
  });

  it('keeps a student in one class: joining another moves them', async () => {
    const teacher = await makeTeacher(cloud, 'move.teacher', 'Ms Move');
    const first = await makeClass(cloud, teacher, 'First');
    const second = await makeClass(cloud, teacher, 'Second');
    const pupil = await makePupil(cloud, 'move.pupil');
    await ok(cloud.call('join_class', { p_token: pupil.token, p_code: first.joinCode }));
    // There is no leave_class in between, so joining has to end the first membership itself.
    await ok(cloud.call('join_class', { p_token: pupil.token, p_code: second.joinCode }));
    const classes = await ok<{ name: string; studentCount: number }[]>(
      cloud.call('my_classes', { p_token: teacher.token }),
    );
    // Keyed by name, so the check does not depend on the order of the classes. A pupil counted in
    // both would give First: 1.
    expect(Object.fromEntries(classes.map((c) => [c.name, c.studentCount]))).toEqual({ First: 0, Second: 1 });
  });
});

describe(`the teacher command (${BACKEND})`, () => {
  // The promise resolves with stdout and stderr, and rejects when the command exits non-zero, with
  // the exit code and stderr on the error.
  const run = promisify(execFile);
  // Runs the command as a process of its own. No shell is involved, so a name with spaces stays
  // one argument, and --no-install keeps npx from fetching tsx. The two CLOUD_ variables come
  // after process.env in order to override it. The address is read at each call, since the cloud
  // does not exist when this line is reached.
  const cli = (args: string[], key = SERVICE_KEY) =>
    run('npx', ['--no-install', 'tsx', 'src/teacherCli.ts', ...args], {
      cwd: new URL('..', import.meta.url).pathname,
      env: { ...process.env, CLOUD_URL: cloud.server.url, CLOUD_SERVICE_KEY: key },
    });
  /** The exit code and error output of a run that fails. */
  const failing = (args: string[], key?: string) =>
    cli(args, key).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code: number; stderr: string }) => ({ code: error.code, stderr: error.stderr }),
    );

  it('adds a teacher and prints a one-time password that signs in', async () => {
    const { stdout } = await cli(['add', 'cli.teacher', 'Ms Command Line']);
    const password = /One-time password: (\S+)/.exec(stdout)?.[1] ?? '';
    expect(stdout).toContain('Teacher cli.teacher (Ms Command Line) created.');
    const signedIn = await ok<{ teacher: { mustChangePassword: boolean } }>(
      cloud.call('teacher_sign_in', { p_teacher_id: 'cli.teacher', p_password: password }),
    );
    expect(signedIn.teacher.mustChangePassword).toBe(true);
    // The columns are separated by tabs. The last one still says one-time password, because
    // signing in above did not change it.
    expect((await cli(['list'])).stdout).toContain(
      'cli.teacher\tMs Command Line\t0 class(es)\tone-time password',
    );
  });

  it('says why when the cloud refuses, and exits non-zero', async () => {
    // Relies on the test before it having created cli.teacher, so the two must run in this order.
    const taken = await failing(['add', 'cli.teacher', 'Again']);
    expect(taken.code).toBe(1);
    expect(taken.stderr).toContain('Refused: Teacher ID already taken.');
    // The public key may not list teachers. The command answers this with a hint about its
    // setting, and not just with the reason for the refusal.
    const publicKey = await failing(['list'], 'teachers-test-anon-key');
    expect(publicKey.code).toBe(1);
    expect(publicKey.stderr).toContain('is CLOUD_SERVICE_KEY the service key?');
  });
});
