// Attacks on the teachers' part of the secure schema with only the public key: each is refused, changes
// nothing, and answers exactly as a request about something that does not exist would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND } from './support/cloud';
import {
  makeClass,
  makePupil,
  makeTeacher,
  recordDebate,
  thisWeek,
  type ClassRow,
  type Pupil,
  type Teacher,
} from './support/school';
import { ok, refusal, startSecureCloud, type SecureCloud } from './support/teachers';
import { waitOutDelays } from './support/throttle';

/**
 * Filled once by beforeAll and then shared by the tests below. They are still undefined while
 * Vitest collects the file, so the table of attacks may read them only inside functions.
 */
let cloud: SecureCloud;
let alice: Teacher;
let bob: Teacher;
let aliceClass: ClassRow;
let bobClass: ClassRow;
let inAlice: Pupil;
let inBob: Pupil;
let outsider: Pupil;

/** What the owner sees of the teachers' tables, to show that a refused call changed nothing. */
async function snapshot(): Promise<string> {
  // Promise.all keeps the tables in the order listed, and ORDER BY 1 sorts each by its first
  // column, so two snapshots of unchanged tables give the same text. A changed, added or missing
  // row in one of these four tables changes it.
  const rows = await Promise.all(
    ['teachers', 'classes', 'class_members', 'teacher_sessions'].map((table) =>
      cloud.query(`SELECT * FROM ${cloud.schema}.${table} ORDER BY 1`),
    ),
  );
  return JSON.stringify(rows);
}

/**
 * A well-formed version 4 UUID that belongs to no class made here, so what is answered about it is
 * the answer for a missing class and not for a badly formed id.
 */
const UNKNOWN_CLASS = '00000000-0000-4000-8000-000000000000';
const NO_CLASS = { status: 400, code: 'VT404', message: 'No such class.' };
const NO_STUDENT = { status: 400, code: 'VT404', message: 'No such student in this class.' };
const NO_CODE = { status: 400, code: 'VT404', message: 'No class has that code.' };
const ENDED = { status: 400, code: 'VT401', message: 'Your session has ended. Please sign in again.' };
/**
 * PostgreSQL's code for insufficient privilege. There is no message here, so the comparison with
 * toMatchObject leaves the message of these refusals unchecked.
 */
const NOT_ALLOWED = { status: 401, code: '42501' };

// The order matters: teachers need the cloud, classes need a teacher's token, and the pupils can
// join only with the join codes that makeClass returned.
beforeAll(async () => {
  cloud = await startSecureCloud();
  alice = await makeTeacher(cloud, 'alice', 'Ms Alice');
  bob = await makeTeacher(cloud, 'bob', 'Mr Bob');
  aliceClass = await makeClass(cloud, alice, 'Alice 7A');
  bobClass = await makeClass(cloud, bob, 'Bob 9B');
  inAlice = await makePupil(cloud, 'pupil.alice');
  inBob = await makePupil(cloud, 'pupil.bob');
  outsider = await makePupil(cloud, 'pupil.none');
  await ok(cloud.call('join_class', { p_token: inAlice.token, p_code: aliceClass.joinCode }));
  await ok(cloud.call('join_class', { p_token: inBob.token, p_code: bobClass.joinCode }));
  await recordDebate(cloud, inAlice, 77, 60);
  // The outsider has a debate on record but joins no class. A refusal to show them therefore can't
  // come from there being nothing to show.
  await recordDebate(cloud, outsider, 66, 60);
});
afterAll(() => cloud.close());

/**
 * One row of the table: a call to make and the refusal it must get. Both args and refused are
 * functions because the rows are built before beforeAll has made the teachers, classes and pupils
 * they name.
 */
interface Attack {
  readonly name: string;
  readonly fn: string;
  readonly args: () => Record<string, unknown>;
  /** The refusal, which must equal the answer about something that does not exist. */
  readonly refused: () => Promise<{ status: number; code: string; message?: string }>;
}

/**
 * Worked out once, so that an attack and the request it is compared with send the same week start
 * and differ only in what they ask about.
 */
const week = thisWeek();

/**
 * In each row the caller's key, token or input is wrong in one respect while the rest is as real
 * as possible, so that the refusal can be put down to that one thing. A new row needs nothing more
 * than these four fields to be run.
 */
const ATTACKS: Attack[] = [
  {
    name: "a teacher reads another teacher's roster",
    fn: 'class_roster',
    args: () => ({ p_token: bob.token, p_class_id: aliceClass.classId, p_week_start: week }),
    // Asks live about a class that does not exist, with the same token and week, and pins that
    // answer to NO_CLASS. This is what entitles the later rows to compare with the constant
    // without asking again.
    refused: async () => {
      const missing = await refusal(
        cloud.call('class_roster', { p_token: bob.token, p_class_id: UNKNOWN_CLASS, p_week_start: week }),
      );
      expect(missing).toEqual(NO_CLASS);
      return missing;
    },
  },
  {
    name: "a teacher reads a student of another teacher's class",
    fn: 'class_student',
    // The class exists and the pupil is a member of it. Only the owner is wrong, and the answer is
    // about the class, so it does not give away that the pupil is in it.
    args: () => ({
      p_token: bob.token,
      p_class_id: aliceClass.classId,
      p_student_id: inAlice.id,
      p_week_start: week,
    }),
    refused: () => Promise.resolve(NO_CLASS),
  },
  {
    name: 'a teacher reads a student who is in no class of theirs, through their own class',
    fn: 'class_student',
    // Bob owns this class, so the check on the class passes and the check on membership has to
    // refuse.
    args: () => ({
      p_token: bob.token,
      p_class_id: bobClass.classId,
      p_student_id: outsider.id,
      p_week_start: week,
    }),
    // The same request about an id that no pupil has. Equal answers mean that Bob can't learn from
    // them whether the outsider has an account.
    refused: async () => {
      const missing = await refusal(
        cloud.call('class_student', {
          p_token: bob.token,
          p_class_id: bobClass.classId,
          p_student_id: 'nobody-at-all',
          p_week_start: week,
        }),
      );
      expect(missing).toEqual(NO_STUDENT);
      return missing;
    },
  },
  {
    name: "a teacher renews another teacher's join code",
    fn: 'renew_join_code',
    args: () => ({ p_token: bob.token, p_class_id: aliceClass.classId }),
    refused: () => Promise.resolve(NO_CLASS),
  },
  {
    name: "a teacher deletes another teacher's class",
    fn: 'delete_class',
    // The snapshot matters most for the calls that write, such as this one: a class deleted before
    // the refusal was sent would be missing from the second snapshot.
    args: () => ({ p_token: bob.token, p_class_id: aliceClass.classId }),
    refused: () => Promise.resolve(NO_CLASS),
  },
  {
    name: "a teacher removes a student from another teacher's class",
    fn: 'remove_from_class',
    args: () => ({ p_token: bob.token, p_class_id: aliceClass.classId, p_student_id: inAlice.id }),
    refused: () => Promise.resolve(NO_CLASS),
  },
  {
    name: 'a student reads a roster with their own session',
    fn: 'class_roster',
    // The token is a live student session and the class is the pupil's own, yet the answer is the
    // one for an ended session.
    args: () => ({ p_token: inAlice.token, p_class_id: aliceClass.classId, p_week_start: week }),
    refused: () => Promise.resolve(ENDED),
  },
  {
    name: "a student reads a classmate's page with their own session",
    fn: 'class_student',
    // The id asked for is the caller's own, so a student session does not open this page even for
    // the student it shows.
    args: () => ({
      p_token: inAlice.token,
      p_class_id: aliceClass.classId,
      p_student_id: inAlice.id,
      p_week_start: week,
    }),
    refused: () => Promise.resolve(ENDED),
  },
  {
    name: 'a roster read without a token, or with a malformed one',
    fn: 'class_roster',
    args: () => ({ p_token: "' OR 1=1 --", p_class_id: aliceClass.classId, p_week_start: week }),
    refused: () => Promise.resolve(ENDED),
  },
  {
    name: "a teacher's session used as a student's to join a class",
    fn: 'join_class',
    // The reverse case: a live teacher session given to a student's function. The join code is
    // valid, which leaves the token as the only ground for refusal.
    args: () => ({ p_token: alice.token, p_code: bobClass.joinCode }),
    refused: () => Promise.resolve(ENDED),
  },
  {
    name: 'a class id with SQL in it',
    fn: 'class_roster',
    // Begins with the id of a class Bob does own, so reading only the front part would succeed. A
    // failed cast to uuid would show PostgreSQL's own error code, whereas the row demands the
    // plain answer for a missing class.
    args: () => ({ p_token: bob.token, p_class_id: `${bobClass.classId}' OR '1'='1`, p_week_start: week }),
    refused: () => Promise.resolve(NO_CLASS),
  },
  {
    name: 'a join code with SQL in it',
    fn: 'class_by_code',
    // The outsider's session is good, so the request gets as far as looking up the code.
    args: () => ({ p_token: outsider.token, p_code: "' OR '1'='1" }),
    refused: () => Promise.resolve(NO_CODE),
  },
  ...['create_teacher', 'reset_teacher_password', 'list_teachers', 'remove_teacher'].map((fn): Attack => ({
    name: `${fn} with the public key`,
    fn,
    // The parameter names are those the service key's calls use. The id 'alice' belongs to a real
    // teacher, so a reset or removal that went through would show in the snapshot.
    args: () =>
      fn === 'create_teacher'
        ? { p_teacher_id: 'intruder', p_name: 'Intruder' }
        : fn === 'list_teachers'
          ? {}
          : { p_teacher_id: 'alice' },
    refused: () => Promise.resolve(NOT_ALLOWED),
  })),
  {
    name: 'an internal helper called directly',
    fn: 'teacher_student_figures',
    args: () => ({ p_student_id: inAlice.id, p_week_start: week }),
    refused: () => Promise.resolve(NOT_ALLOWED),
  },
];

describe(`attacks on teachers and classes with the public key (${BACKEND})`, () => {
  it.each(ATTACKS)('$name: refused, nothing changed, nothing revealed', async (attack) => {
    // The second snapshot is taken after attack.refused() as well, so it also covers the
    // comparison request that some rows send.
    const before = await snapshot();
    const answer = await refusal(cloud.call(attack.fn, attack.args()));
    expect(answer).toMatchObject(await attack.refused());
    expect(await snapshot()).toBe(before);
  });

  it.each(['teachers', 'teacher_sessions', 'classes', 'class_members', 'join_code_failures'])(
    'the table %s is closed to the public key, for reading and writing',
    async (table) => {
      const before = await snapshot();
      const read = await cloud.request(`/${table}?select=*`);
      expect(read.status).toBeGreaterThanOrEqual(400);
      const write = await cloud.request(`/${table}`, { method: 'POST', body: JSON.stringify({ name: 'x' }) });
      expect(write.status).toBeGreaterThanOrEqual(400);
      // Looks for a teacher's id, a class name and the usual start of a bcrypt hash, in the error
      // bodies of both the read and the write.
      expect(JSON.stringify([read.body, write.body])).not.toMatch(/alice|Alice 7A|\$2a\$/);
      expect(await snapshot()).toBe(before);
    },
  );

  it('refuses a stale code exactly as a code that never existed', async () => {
    const klass = await makeClass(cloud, alice, 'Stale');
    const student = await makePupil(cloud, 'stale.pupil');
    // From here on klass.joinCode is a code that once worked, while the class itself still exists.
    await ok(cloud.call('renew_join_code', { p_token: alice.token, p_class_id: klass.classId }));
    expect(
      await refusal(cloud.call('class_by_code', { p_token: student.token, p_code: klass.joinCode })),
    ).toEqual(NO_CODE);
    expect(
      await refusal(cloud.call('join_class', { p_token: student.token, p_code: klass.joinCode })),
    ).toEqual(NO_CODE);
    expect(await ok(cloud.call('my_class', { p_token: student.token }))).toBeNull();
  });

  it('stops a student guessing codes after 10 misses, even for the right code, and only that student', async () => {
    const guesser = await makePupil(cloud, 'guesser');
    for (let i = 0; i < 10; i += 1) {
      // Gives ten different codes, from ZZZZ2A for i = 0 to ZZZZ3K for i = 9, where 9 % 8 picks
      // the second digit. They have the length and the characters of real codes, so each counts as
      // a miss and not as malformed input.
      const guess = `ZZZZ${'23456789'[i % 8]}${'ABCDEFGHJK'[i]}`;
      expect(await refusal(cloud.call('class_by_code', { p_token: guesser.token, p_code: guess }))).toEqual(
        NO_CODE,
      );
      // Waits out the delay that follows a miss, so that the next guess is answered on its merits
      // and the limit of ten is what the test measures.
      await waitOutDelays(cloud, 'code');
    }
    // Both functions must refuse the right code. If one of them were left out of the limit,
    // guessing could go on there.
    for (const fn of ['class_by_code', 'join_class']) {
      expect(await refusal(cloud.call(fn, { p_token: guesser.token, p_code: aliceClass.joinCode }))).toEqual({
        status: 400,
        code: 'VT429',
        message: expect.stringMatching(/^Too many attempts\. Try again in \d+ minutes\.$/) as unknown,
      });
    }
    expect(await ok(cloud.call('my_class', { p_token: guesser.token }))).toBeNull();
    // The same code works at once for another student, so the limit is tied to the guesser and not
    // to the class or its code.
    const fresh = await makePupil(cloud, 'not.a.guesser');
    expect(
      await ok(cloud.call('class_by_code', { p_token: fresh.token, p_code: aliceClass.joinCode })),
    ).toEqual({
      className: 'Alice 7A',
      teacherName: 'Ms Alice',
    });
  });

  it('forgets a student the moment they leave', async () => {
    const leaver = await makePupil(cloud, 'leaver');
    await ok(cloud.call('join_class', { p_token: leaver.token, p_code: aliceClass.joinCode }));
    const args = {
      p_token: alice.token,
      p_class_id: aliceClass.classId,
      p_student_id: leaver.id,
      p_week_start: week,
    };
    // Must succeed first: it proves that the arguments are right, so the refusal of the very same
    // arguments below can come only from the student having left.
    await ok(cloud.call('class_student', args));
    await ok(cloud.call('leave_class', { p_token: leaver.token }));
    expect(await refusal(cloud.call('class_student', args))).toEqual(NO_STUDENT);
  });
});
