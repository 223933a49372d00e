// TeacherService and a student's class calls against the real local cloud on the secure schema: the teacher's
// whole flow through the app's own client, and what the pages receive.
import { startCloud, type CloudServer } from '@velora/cloud';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '#/platform/secureStore/memory';
import { debateIdOf, SupabaseService, type CloudSession } from '#/services/supabase';
import { TEACHER_TOKEN_KEY, TeacherService } from '#/services/teacher';
import { freshId, sharedHasher } from './harness';

const ANON_KEY = 'teachers-app-test-key';
const SERVICE_KEY = 'teachers-app-service-key';

/**
 * Both suites share this one cloud and the one secure store, so each test makes its own ids with
 * freshId and signs the teacher out at the end. The token left by one teacher would otherwise
 * still be in the store for the next test.
 */
let cloud: CloudServer;
const secure = new MemorySecureStore();

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so cloud.url is known only once this promise
  // resolves. The clients below are therefore set up after it, inside the same hook.
  cloud = await startCloud({
    port: 0,
    anonKey: ANON_KEY,
    serviceKey: SERVICE_KEY,
    schema: 'secure',
    // The student's debate is recorded by the device, as on a backend without the server tier.
    serverTier: false,
    dataDir: null,
  });
  SupabaseService.initialize({
    url: cloud.url,
    anonKey: ANON_KEY,
    projectRef: 'test-teachers',
    hasher: sharedHasher(),
    log: () => {},
  });
  // TeacherService sends its calls through the function handed over here, which is why
  // SupabaseService is initialized first with the cloud's address and key.
  TeacherService.configure({ secure, call: SupabaseService.callFunction });
}, 60_000);
afterAll(async () => {
  await cloud.close();
  await sharedHasher().close();
});

/** The administrator's call, with the service key the app never holds. */
async function createTeacher(teacherId: string): Promise<string> {
  // Goes straight to the REST endpoint, because the app's clients are set up with the anonymous
  // key. The cloud makes the one-time password and returns it in this reply, and the tests pass it
  // to signIn.
  const response = await fetch(`${cloud.url}/rest/v1/rpc/create_teacher`, {
    method: 'POST',
    headers: {
      apikey: SERVICE_KEY,
      Authorization: `Bearer ${SERVICE_KEY}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ p_teacher_id: teacherId, p_name: 'Ms Okoro' }),
  });
  return ((await response.json()) as { oneTimePassword: string }).oneTimePassword;
}

describe('the teacher and a student on the secure schema', () => {
  it('goes from the one-time password to a roster with the debate, and loses the student who leaves', async () => {
    const teacherId = freshId('teach');
    const oneTime = await createTeacher(teacherId);
    const first = await TeacherService.signIn(teacherId, oneTime);
    expect(first).toEqual({ ok: true, data: { teacherId, name: 'Ms Okoro', mustChangePassword: true } });
    // The one-time password signs the teacher in, but asking for the classes is refused with VT428
    // until the password has been changed. The same sign-in then creates a class without signing
    // in again.
    expect(await TeacherService.classes()).toMatchObject({ ok: false, failure: { code: 'VT428' } });
    expect(await TeacherService.changePassword(oneTime, 'Okoro-own-pass')).toEqual({ ok: true, data: true });
    // The spaces around the name are deliberate: the class must come back as "6C Orators",
    // trimmed, and with no students yet.
    const created = await TeacherService.createClass('  6C Orators ');
    // Throwing on a failed result narrows the type, so created.data can be used below, and the
    // test stops with the cloud's own message.
    if (!created.ok) throw new Error(created.failure.message);
    expect(created.data).toMatchObject({ name: '6C Orators', studentCount: 0 });

    const studentId = freshId('pupil');
    const registered = await SupabaseService.registerStudent(
      '',
      'Class 6-8',
      'Tobi',
      'Pupil-pass-1',
      studentId,
    );
    if (!registered.ok) throw new Error(registered.error);
    // Registration already returns a token, so the student's calls need no separate login.
    const session: CloudSession = { token: registered.token, refused: vi.fn() };
    expect(await SupabaseService.classByCode(session, 'NOPE00')).toMatchObject({
      ok: false,
      error: 'No class has that code.',
      code: 'VT404',
    });
    const invite = { className: '6C Orators', teacherName: 'Ms Okoro' };
    // The code is sent in lower case and must still find the class. toEqual also fixes what a
    // student sees of it: the class name and the teacher's name, with no class id and no list of
    // pupils.
    expect(await SupabaseService.classByCode(session, created.data.joinCode.toLowerCase())).toEqual({
      ok: true,
      joined: invite,
    });
    expect(await SupabaseService.joinClass(session, created.data.joinCode)).toEqual({
      ok: true,
      joined: invite,
    });
    expect(await SupabaseService.myClass(session)).toMatchObject({ ok: true, joined: invite });
    // One clock reading serves both the debate id and savedAt, so the two agree. The sub-scores
    // add up to the score: 15 + 15 + 15 + 15 + 14 = 74.
    const savedAt = Date.now();
    await SupabaseService.syncSession(
      {
        debateId: debateIdOf(studentId, savedAt),
        savedAt,
        classLevel: 'Class 6-8',
        sessionDuration: 150,
        personaName: null,
        score: 74,
        subScores: { vocabulary: 15, fluency: 15, argument: 15, rebuttal: 15, confidence: 14 },
        studentId,
        debateTopic: 'Phones in class',
        transcript: 'what the pupil said',
        fullTranscript: 'You: what the pupil said',
      },
      session,
    );

    const roster = await TeacherService.roster(created.data.classId);
    if (!roster.ok) throw new Error(roster.failure.message);
    // With a single debate of 150 seconds scored 74, the weekly average and the best score are
    // both 74. The outer toEqual demands exactly one student, while objectContaining leaves room
    // for other fields.
    expect(roster.data.students).toEqual([
      expect.objectContaining({
        studentId,
        name: 'Tobi',
        debatesThisWeek: 1,
        secondsThisWeek: 150,
        averageThisWeek: 74,
        bestScore: 74,
      }),
    ]);
    const detail = await TeacherService.student(created.data.classId, studentId);
    expect(detail).toMatchObject({
      ok: true,
      data: { debates: [{ topic: 'Phones in class', score: 74, seconds: 150 }] },
    });
    // toMatchObject ignores extra fields, so it would not notice a transcript in the reply.
    // Searching the whole reply as text finds the pupil's words at any depth.
    expect(JSON.stringify(detail)).not.toContain('what the pupil said');

    expect(await SupabaseService.leaveClass(session)).toEqual({ ok: true, joined: null });
    const after = await TeacherService.roster(created.data.classId);
    expect(after).toMatchObject({ ok: true, data: { students: [] } });
    // Leaving takes away more than the roster row: the teacher who still knows the student's id
    // gets VT404 for the detail page.
    expect(await TeacherService.student(created.data.classId, studentId)).toMatchObject({
      ok: false,
      failure: { code: 'VT404' },
    });

    await TeacherService.signOut();
    // Sign-out must remove the stored token itself. The next call then fails with VT401, not
    // signed in, unlike the VT428 of a teacher who still has to change the password.
    expect(await secure.read(TEACHER_TOKEN_KEY)).toBeNull();
    expect(await TeacherService.classes()).toMatchObject({ ok: false, failure: { code: 'VT401' } });
  });
});

describe('an assignment through the app’s own clients', () => {
  it('is set by the teacher, seen by the student, counts a debate on its motion and goes when deleted', async () => {
    const teacherId = freshId('assign');
    const oneTime = await createTeacher(teacherId);
    await TeacherService.signIn(teacherId, oneTime);
    // Needed before createClass, since a teacher still on the one-time password is held back, as
    // the first test shows.
    await TeacherService.changePassword(oneTime, 'Okoro-own-pass');
    const created = await TeacherService.createClass('6D Speakers');
    if (!created.ok) throw new Error(created.failure.message);
    const classId = created.data.classId;
    const motion = 'Homework should be banned';
    // The window opens one hour ago (3,600,000 ms) and closes in seven days (7 × 86,400,000 ms),
    // so the debate saved below falls inside it. With minScore null, that debate's score of 66
    // still counts.
    const saved = await TeacherService.saveAssignment(classId, {
      title: 'Two on homework',
      measure: 'debates',
      target: 2,
      minScore: null,
      startsAt: new Date(Date.now() - 3_600_000).toISOString(),
      dueAt: new Date(Date.now() + 7 * 86_400_000).toISOString(),
      motion,
    });
    if (!saved.ok) throw new Error(saved.failure.message);

    const studentId = freshId('worker');
    const registered = await SupabaseService.registerStudent(
      '',
      'Class 3-5',
      'Ife',
      'Pupil-pass-2',
      studentId,
    );
    if (!registered.ok) throw new Error(registered.error);
    const session: CloudSession = { token: registered.token, refused: vi.fn() };
    // The student joins before debating, so the debate is saved as a member of the class that has
    // the assignment.
    await SupabaseService.joinClass(session, created.data.joinCode);
    const savedAt = Date.now();
    // The table protocol's topic goes with the motion; the secure protocol records the motion as the topic.
    await SupabaseService.syncSession(
      {
        debateId: debateIdOf(studentId, savedAt),
        savedAt,
        classLevel: 'Class 3-5',
        sessionDuration: 200,
        personaName: null,
        score: 66,
        subScores: { vocabulary: 14, fluency: 13, argument: 13, rebuttal: 13, confidence: 13 },
        studentId,
        debateTopic: 'General Debate',
        motion,
        transcript: 'words',
        fullTranscript: 'You: words',
      },
      session,
    );

    // One debate of the two asked for gives progress 1 and in_progress. The student receives the
    // same assignment object that the teacher's save returned.
    expect(await SupabaseService.myAssignments(session)).toEqual({
      ok: true,
      assignments: [{ assignment: saved.data, progress: { studentId, progress: 1, status: 'in_progress' } }],
    });
    const page = await TeacherService.classPage(classId);
    // toMatchObject still compares array lengths, so this also proves that the class has exactly
    // one assignment with one student in it.
    expect(page).toMatchObject({
      ok: true,
      data: { assignments: [{ assignment: saved.data, students: [{ studentId, progress: 1 }] }] },
    });
    expect(await TeacherService.student(classId, studentId)).toMatchObject({
      ok: true,
      data: { debates: [{ topic: motion }] },
    });

    // Spreading saved.data carries the assignmentId along, so this changes the existing assignment
    // instead of adding another. Lowering the target from 2 to 1 turns the same single debate into
    // done, so the status follows the current target.
    const edited = await TeacherService.saveAssignment(classId, { ...saved.data, target: 1 });
    expect(edited).toMatchObject({ ok: true, data: { target: 1 } });
    expect(await SupabaseService.myAssignments(session)).toMatchObject({
      ok: true,
      assignments: [{ progress: { status: 'done' } }],
    });
    expect(await TeacherService.deleteAssignment(classId, saved.data.assignmentId)).toEqual({
      ok: true,
      data: true,
    });
    // With its only assignment deleted, the student gets a successful empty list, not an error.
    expect(await SupabaseService.myAssignments(session)).toEqual({ ok: true, assignments: [] });
    await TeacherService.signOut();
  });
});
