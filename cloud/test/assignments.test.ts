// Assignments on the secure schema: a teacher sets, edits and deletes them; members' debates count toward
// every open one they satisfy; and every attack with the public key is refused, changes nothing and reveals
// nothing more than a request about something that does not exist.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND } from './support/cloud';
import {
  makeClass,
  makePupil,
  makeTeacher,
  recordDebate,
  type ClassRow,
  type Pupil,
  type Teacher,
} from './support/school';
import { ok, refusal, startSecureCloud, type SecureCloud } from './support/teachers';

/**
 * Set once in beforeAll and shared by both suites, so classes, memberships and recorded debates
 * carry over from one test to the next. The expected numbers rely on that order: omar, for
 * example, has no debate until the minutes test.
 */
let cloud: SecureCloud;
let alice: Teacher;
let bob: Teacher;
let aliceClass: ClassRow;
let bobClass: ClassRow;
let nia: Pupil;
let omar: Pupil;
let outsider: Pupil;

const MOTION = 'Homework should be banned';
const HOUR = 3_600_000;
/**
 * Each call reads the clock anew, so windows are relative to the moment an assignment is built,
 * and a negative offset gives a past time.
 */
const iso = (msFromNow: number) => new Date(Date.now() + msFromNow).toISOString();

/**
 * `progress` is in the unit of the assignment's measure, a number of debates or of minutes, and
 * the target is not repeated here.
 */
interface Progress {
  readonly studentId: string;
  readonly progress: number;
  readonly status: string;
}

/**
 * Only the fields these tests read. A null `motion` means a debate on any topic counts.
 */
interface Saved {
  readonly assignmentId: string;
  readonly title: string;
  readonly motion: string | null;
}

/** An assignment open from an hour ago for a week: two debates of the motion, at least 50. */
const twoDebates = (extra: Record<string, unknown> = {}) => ({
  title: 'Two on homework',
  measure: 'debates',
  target: 2,
  minScore: 50,
  startsAt: iso(-HOUR),
  dueAt: iso(7 * 24 * HOUR),
  motion: MOTION,
  ...extra,
});

/** Records a debate of the pupil saved `msAgo` before now. */
const debate = (pupil: Pupil, score: number, topic = MOTION, msAgo = 0, seconds = 120) =>
  recordDebate(cloud, pupil, score, seconds, msAgo / 60_000, topic);

/**
 * Creates an assignment, or edits one when `assignment` carries an `assignmentId`. The answer is
 * handed back unchecked, so that a caller can wrap it in `ok` or in `refusal`.
 */
const save = (teacher: Teacher, klass: ClassRow, assignment: Record<string, unknown>) =>
  cloud.call('save_assignment', {
    p_token: teacher.token,
    p_class_id: klass.classId,
    p_assignment: assignment,
  });

/**
 * Gives an empty list both when the class has no such assignment and when it has no students, so a
 * test expecting [] has to know which of the two it is looking at.
 */
async function progressOf(teacher: Teacher, klass: ClassRow, assignmentId: string): Promise<Progress[]> {
  const all = await ok<{ assignment: Saved; students: Progress[] }[]>(
    cloud.call('class_assignments', { p_token: teacher.token, p_class_id: klass.classId }),
  );
  return all.find((entry) => entry.assignment.assignmentId === assignmentId)?.students ?? [];
}

const mine = (pupil: Pupil) =>
  ok<{ assignment: Saved; progress: Progress }[]>(cloud.call('my_assignments', { p_token: pupil.token }));

// The steps depend on each other: a class needs its teacher's session, and joining needs the
// class's code. The outsider is left out of both classes on purpose, for the test about joining
// later.
beforeAll(async () => {
  cloud = await startSecureCloud();
  alice = await makeTeacher(cloud, 'alice', 'Ms Alice');
  bob = await makeTeacher(cloud, 'bob', 'Mr Bob');
  aliceClass = await makeClass(cloud, alice, 'Alice 7A');
  bobClass = await makeClass(cloud, bob, 'Bob 9B');
  nia = await makePupil(cloud, 'nia');
  omar = await makePupil(cloud, 'omar');
  outsider = await makePupil(cloud, 'outsider');
  await ok(cloud.call('join_class', { p_token: nia.token, p_code: aliceClass.joinCode }));
  await ok(cloud.call('join_class', { p_token: omar.token, p_code: aliceClass.joinCode }));
  // Members for three hours, so that the start (an hour ago), not the joining, is what debates are counted from.
  await cloud.query(
    `UPDATE ${cloud.schema}.class_members SET "joinedAt" = now() - interval '3 hours' WHERE "studentId" IN ('nia', 'omar')`,
  );
});
afterAll(() => cloud.close());

describe(`assignments (${BACKEND})`, () => {
  it('counts the debates that satisfy an assignment, for the teacher and for the student, until it is done', async () => {
    const saved = await ok<Saved>(save(alice, aliceClass, twoDebates()));
    expect(saved).toMatchObject({ title: 'Two on homework', motion: MOTION });
    // Reads the progress again at each call and keys it by student, so the order of the rows does
    // not matter.
    const statuses = async () =>
      Object.fromEntries(
        (await progressOf(alice, aliceClass, saved.assignmentId)).map((row) => [
          row.studentId,
          [row.progress, row.status],
        ]),
      );
    expect(await statuses()).toEqual({ nia: [0, 'not_started'], omar: [0, 'not_started'] });

    // Four debates of which one counts. Each of the other three fails a single condition: a score
    // of 40 against the minimum of 50, a different motion, or a time two hours back when the start
    // is one hour back. The fourth argument is in milliseconds, so 10 and 20 are practically now.
    await debate(nia, 70);
    await debate(nia, 40, MOTION, 10); // below the minimum score
    await debate(nia, 90, 'Video games are good for children', 20); // another motion
    await debate(nia, 90, MOTION, 2 * HOUR); // before the start
    expect(await statuses()).toEqual({ nia: [1, 'in_progress'], omar: [0, 'not_started'] });
    expect((await mine(nia)).map((entry) => [entry.assignment.title, entry.progress.progress])).toEqual([
      ['Two on homework', 1],
    ]);

    // The motion is matched without regard to case, and 55 reaches the minimum of 50, so this is
    // the second of two debates and the status turns to done.
    await debate(nia, 55, MOTION.toLowerCase(), 30);
    expect(await statuses()).toMatchObject({ nia: [2, 'done'] });
    expect((await mine(nia))[0]?.progress.status).toBe('done');
  });

  it('counts minutes, and one debate toward every open assignment it satisfies', async () => {
    // The null motion and minimum score override the defaults from `twoDebates`, so that only the
    // time spent matters.
    const minutes = await ok<Saved>(
      save(alice, aliceClass, {
        ...twoDebates(),
        title: 'Ten minutes',
        measure: 'minutes',
        target: 10,
        motion: null,
        minScore: null,
      }),
    );
    const any = await ok<Saved>(
      save(alice, aliceClass, { ...twoDebates(), title: 'Any one', target: 1, motion: null }),
    );
    // 330 seconds are 5.5 minutes, reported as 5 of the 10 asked for. The same debate also
    // completes "Any one", which takes any topic, needs one debate and has a minimum score of 50.
    await debate(omar, 60, 'Anything at all', 0, 330);
    expect(await progressOf(alice, aliceClass, minutes.assignmentId)).toContainEqual({
      studentId: 'omar',
      progress: 5,
      status: 'in_progress',
    });
    expect(await progressOf(alice, aliceClass, any.assignmentId)).toContainEqual({
      studentId: 'omar',
      progress: 1,
      status: 'done',
    });
  });

  it('edits an assignment, shows a past one as late to the teacher only, and deletes', async () => {
    const saved = await ok<Saved>(save(alice, aliceClass, twoDebates({ title: 'To edit' })));
    // Passing the existing `assignmentId` makes this an edit. The new window ran from 48 to 24
    // hours ago, so omar's debate from the previous test falls outside it and he is late with 0.
    const edited = await ok<Saved>(
      save(
        alice,
        aliceClass,
        twoDebates({
          assignmentId: saved.assignmentId,
          title: 'Edited',
          startsAt: iso(-48 * HOUR),
          dueAt: iso(-24 * HOUR),
        }),
      ),
    );
    expect(edited).toMatchObject({ assignmentId: saved.assignmentId, title: 'Edited' });
    expect(await progressOf(alice, aliceClass, saved.assignmentId)).toContainEqual({
      studentId: 'omar',
      progress: 0,
      status: 'late',
    });
    expect((await mine(omar)).map((entry) => entry.assignment.title)).not.toContain('Edited');

    expect(
      await ok(
        cloud.call('delete_assignment', {
          p_token: alice.token,
          p_class_id: aliceClass.classId,
          p_assignment_id: saved.assignmentId,
        }),
      ),
    ).toBe(true);
    // nia and omar are still in the class, so an empty list here means that the assignment itself
    // is gone.
    expect(await progressOf(alice, aliceClass, saved.assignmentId)).toEqual([]);
  });

  // Each row replaces one field of an otherwise valid assignment, so the message can only come
  // from that field. The due date is computed when the rows are built, a little before the start
  // is, but the hour between them keeps it earlier.
  it.each([
    ['an empty title', { title: '  ' }, "An assignment's title is 1 to 80 characters."],
    ['an unknown measure', { measure: 'words' }, 'What counts is "debates" or "minutes".'],
    ['no debates to do', { target: 0 }, 'The number of debates is 1 to 50.'],
    ['a minimum score past 100', { minScore: 101 }, 'The minimum score is a whole number from 0 to 100.'],
    [
      'a start that is no date',
      { startsAt: 'next week' },
      'The start must be a date and time such as 2026-03-06T23:59:59.999Z.',
    ],
    ['a due date before the start', { dueAt: iso(-2 * HOUR) }, 'The due date must come after the start.'],
    ['a motion that is not text', { motion: 7 }, 'The motion must be text.'],
  ])('refuses %s', async (_name, change, message) => {
    expect(await refusal(save(alice, aliceClass, twoDebates(change)))).toEqual({
      status: 400,
      code: 'VT422',
      message,
    });
  });

  it('counts nothing a student did before joining, nor for a class they are not in', async () => {
    const saved = await ok<Saved>(
      save(bob, bobClass, twoDebates({ title: 'Bob set this', motion: null, minScore: null })),
    );
    // The score and the time would satisfy the assignment; only the missing membership keeps this
    // debate out. After joining, the student is listed with 0, which shows that counting begins at
    // the joining when that is later than the start.
    await debate(outsider, 80, 'Any');
    expect(await progressOf(bob, bobClass, saved.assignmentId)).toEqual([]);
    expect(await mine(outsider)).toEqual([]);
    await ok(cloud.call('join_class', { p_token: outsider.token, p_code: bobClass.joinCode }));
    expect(await progressOf(bob, bobClass, saved.assignmentId)).toEqual([
      { studentId: 'outsider', progress: 0, status: 'not_started' },
    ]);
    await ok(cloud.call('leave_class', { p_token: outsider.token }));
  });
});

/**
 * Has the form of a real id, so a refusal is about the thing not existing rather than about a
 * malformed value.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';
const NO_CLASS = { status: 400, code: 'VT404', message: 'No such class.' };
const NO_ASSIGNMENT = { status: 400, code: 'VT404', message: 'No such assignment.' };
/**
 * Also the answer to a live session of the wrong kind: a student's token in a teacher function, or
 * a teacher's in a student function.
 */
const ENDED = { status: 400, code: 'VT401', message: 'Your session has ended. Please sign in again.' };
/**
 * 42501 is Postgres's code for insufficient privilege. No message is given, so this has to be
 * compared with toMatchObject.
 */
const NOT_ALLOWED = { status: 401, code: '42501' };

/** What the owner sees of assignments and debates, to show that a refused call changed nothing. */
async function snapshot(): Promise<string> {
  // Promise.all keeps the order of the tables and ORDER BY sorts the rows, so two snapshots can be
  // compared as strings. Changes outside these three tables would not show.
  const rows = await Promise.all(
    ['assignments', 'debates', 'class_members'].map((table) =>
      cloud.query(`SELECT * FROM ${cloud.schema}.${table} ORDER BY 1`),
    ),
  );
  return JSON.stringify(rows);
}

describe(`attacks on assignments with the public key (${BACKEND})`, () => {
  let aliceWork: Saved;
  beforeAll(async () => {
    aliceWork = await ok<Saved>(save(alice, aliceClass, twoDebates({ title: 'Alice only' })));
  });

  // `args` is a function because this array is built while the tests are being collected, before
  // the beforeAll hooks have set the teachers, classes and `aliceWork`.
  const attacks: { name: string; fn: string; args: () => Record<string, unknown>; refused: object }[] = [
    {
      name: "a teacher reads another teacher's assignments",
      fn: 'class_assignments',
      args: () => ({ p_token: bob.token, p_class_id: aliceClass.classId }),
      refused: NO_CLASS,
    },
    {
      name: "a teacher sets work in another teacher's class",
      fn: 'save_assignment',
      args: () => ({ p_token: bob.token, p_class_id: aliceClass.classId, p_assignment: twoDebates() }),
      refused: NO_CLASS,
    },
    {
      name: "a teacher edits another class's assignment through their own class",
      fn: 'save_assignment',
      // The class is bob's own, so the class check passes and the refusal must come from the
      // assignment not belonging to that class.
      args: () => ({
        p_token: bob.token,
        p_class_id: bobClass.classId,
        p_assignment: twoDebates({ assignmentId: aliceWork.assignmentId }),
      }),
      refused: NO_ASSIGNMENT,
    },
    {
      name: "a teacher deletes another class's assignment through their own class",
      fn: 'delete_assignment',
      args: () => ({
        p_token: bob.token,
        p_class_id: bobClass.classId,
        p_assignment_id: aliceWork.assignmentId,
      }),
      refused: NO_ASSIGNMENT,
    },
    {
      name: 'an assignment id with SQL in it',
      fn: 'delete_assignment',
      // The quote and the OR stay part of the id's text, so it matches no assignment and alice's
      // own work is untouched.
      args: () => ({
        p_token: alice.token,
        p_class_id: aliceClass.classId,
        p_assignment_id: `${UNKNOWN}' OR '1'='1`,
      }),
      refused: NO_ASSIGNMENT,
    },
    {
      name: 'a student reads their class assignments with the teacher function',
      fn: 'class_assignments',
      args: () => ({ p_token: nia.token, p_class_id: aliceClass.classId }),
      refused: ENDED,
    },
    {
      name: 'a student sets an assignment',
      fn: 'save_assignment',
      args: () => ({ p_token: nia.token, p_class_id: aliceClass.classId, p_assignment: twoDebates() }),
      refused: ENDED,
    },
    {
      name: 'a student deletes an assignment',
      fn: 'delete_assignment',
      args: () => ({
        p_token: nia.token,
        p_class_id: aliceClass.classId,
        p_assignment_id: aliceWork.assignmentId,
      }),
      refused: ENDED,
    },
    {
      name: "a teacher's session used as a student's to read assignments",
      fn: 'my_assignments',
      args: () => ({ p_token: alice.token }),
      refused: ENDED,
    },
    {
      name: 'an internal helper called directly',
      fn: 'assignment_progress',
      args: () => ({ p_class_id: aliceClass.classId, p_student_id: nia.id }),
      refused: NOT_ALLOWED,
    },
  ];

  it.each(attacks)('$name: refused, nothing changed', async (attack) => {
    // Taken just before the call, so that the work of earlier tests is part of the baseline and
    // only this call can make a difference.
    const before = await snapshot();
    expect(await refusal(cloud.call(attack.fn, attack.args()))).toMatchObject(attack.refused);
    expect(await snapshot()).toBe(before);
  });

  it('answers an unknown class and assignment exactly as another teacher’s', async () => {
    // toEqual compares status, code and message in full. An answer that differed from the one for
    // alice's class would tell bob which ids exist.
    expect(
      await refusal(cloud.call('class_assignments', { p_token: bob.token, p_class_id: UNKNOWN })),
    ).toEqual(NO_CLASS);
    expect(
      await refusal(
        cloud.call('delete_assignment', {
          p_token: alice.token,
          p_class_id: aliceClass.classId,
          p_assignment_id: UNKNOWN,
        }),
      ),
    ).toEqual(NO_ASSIGNMENT);
  });

  it("shows a student only their own class's work and their own progress", async () => {
    await ok(save(bob, bobClass, twoDebates({ title: 'Bob only' })));
    const seen = await mine(nia);
    expect(seen.map((entry) => entry.assignment.title)).not.toContain('Bob only');
    // `every` also holds for an empty list, but nia still has open work from the earlier tests in
    // alice's class.
    expect(seen.every((entry) => entry.progress.studentId === nia.id)).toBe(true);
    // Searches the whole answer as text, so omar's id would be found even in a field that the
    // types above do not name.
    expect(JSON.stringify(seen)).not.toMatch(/omar/);
  });

  it('keeps the assignments table closed to the public key', async () => {
    // Reads the table directly instead of through a function. Any error status will do, and the
    // body must not contain the title saved in this suite's beforeAll.
    const read = await cloud.request('/assignments?select=*');
    expect(read.status).toBeGreaterThanOrEqual(400);
    expect(JSON.stringify(read.body)).not.toMatch(/Alice only/);
  });
});
