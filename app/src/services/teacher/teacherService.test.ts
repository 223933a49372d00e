/*
 * Drives `TeacherService` against a scripted backend, an in-memory secure store and a fixed clock.
 * Before each test the service is configured afresh; a test then scripts answers by backend
 * function name, calls the service, and checks the result, the recorded arguments and whether the
 * token is still stored. Tests that don't sign in write the token straight into the store first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '#/platform/secureStore/memory';
import { TEACHER_TEXT, TEACHER_TOKEN_KEY, TeacherService, type CallAnswer } from './index';

/**
 * Keyed by backend function name and read at call time, so a test may set or replace an answer
 * between two calls.
 */
let answers: Record<string, CallAnswer>;
let calls: { name: string; args: Readonly<Record<string, unknown>> }[];
let secure: MemorySecureStore;

// The service is one shared object, so without this a token or answer from one test would leak
// into the next.
beforeEach(() => {
  answers = {};
  calls = [];
  secure = new MemorySecureStore();
  TeacherService.configure({
    secure,
    call: (name, args) => {
      calls.push({ name, args });
      // A function without a scripted answer fails with a message but no `code`, which stands for
      // a backend that never replied.
      return Promise.resolve(answers[name] ?? { ok: false, failure: { message: 'fetch failed' } });
    },
    // Months count from 0, so this is Thursday 17 December 2026 at 09:00 local time.
    now: () => new Date(2026, 11, 17, 9),
  });
});

const teacher = { teacherId: 'msmith', name: 'Ms Smith', mustChangePassword: true };

describe('TeacherService', () => {
  it('keeps the session token in the secure store only and sends it with every call', async () => {
    answers.teacher_sign_in = { ok: true, data: { token: 'tok', teacher } };
    answers.my_classes = { ok: true, data: [] };
    // The spaces around the ID are dropped before the call, and the result carries the teacher but
    // not the token.
    expect(await TeacherService.signIn(' msmith ', 'pw')).toEqual({ ok: true, data: teacher });
    expect(calls[0]).toEqual({ name: 'teacher_sign_in', args: { p_teacher_id: 'msmith', p_password: 'pw' } });
    expect(await secure.read(TEACHER_TOKEN_KEY)).toBe('tok');
    expect(await TeacherService.classes()).toEqual({ ok: true, data: [] });
    expect(calls[1]?.args).toEqual({ p_token: 'tok' });
  });

  it('passes a refused sign-in on as the backend said it and keeps nothing', async () => {
    const failure = { message: 'Wrong teacher ID or password', code: 'VT403' };
    answers.teacher_sign_in = { ok: false, failure };
    const result = await TeacherService.signIn('msmith', 'nope');
    expect(result).toEqual({ ok: false, failure });
    expect(await TeacherService.hasSession()).toBe(false);
  });

  it('forgets a token the backend says has ended', async () => {
    await secure.write(TEACHER_TOKEN_KEY, 'old');
    // With VT401 the stored token goes; the caller still gets a failure.
    answers.class_roster = { ok: false, failure: { message: 'Your session has ended.', code: 'VT401' } };
    const result = await TeacherService.roster('c1');
    expect(result.ok).toBe(false);
    expect(await TeacherService.hasSession()).toBe(false);
  });

  it('counts the week from Monday 00:00 on this device', async () => {
    await secure.write(TEACHER_TOKEN_KEY, 'tok');
    await TeacherService.roster('c1');
    // The Monday before Thursday the 17th is the 14th. The expected text is built from local
    // midnight too, so the test holds in any time zone.
    expect(calls[0]?.args.p_week_start).toBe(new Date(2026, 11, 14).toISOString());
  });

  it('says the server cannot be reached when a call has no answer, and keeps the token', async () => {
    await secure.write(TEACHER_TOKEN_KEY, 'tok');
    // The raw "fetch failed" is replaced by the service's own text.
    expect(await TeacherService.classes()).toEqual({
      ok: false,
      failure: { message: TEACHER_TEXT.unreachable },
    });
    // Failing to reach the backend says nothing about the session, so the teacher stays signed in.
    expect(await TeacherService.hasSession()).toBe(true);
  });

  it('refuses an answer of the wrong shape', async () => {
    await secure.write(TEACHER_TOKEN_KEY, 'tok');
    // The call itself succeeds, but `parseClasses` gives null for an object where an array
    // belongs.
    answers.my_classes = { ok: true, data: { not: 'a list' } };
    expect(await TeacherService.classes()).toEqual({
      ok: false,
      failure: { message: TEACHER_TEXT.malformed },
    });
  });
  it('issues a reset code for a member of the class, and takes a malformed answer for a failure', async () => {
    await secure.write(TEACHER_TOKEN_KEY, 'tok');
    const code = { studentId: 'maya', code: 'ABCD-EFGH', expiresAt: '2026-12-18T09:00:00.000Z' };
    answers.issue_password_reset = { ok: true, data: code };
    expect(await TeacherService.issueReset('c1', 'maya')).toEqual({ ok: true, data: code });
    expect(calls[0]).toEqual({
      name: 'issue_password_reset',
      args: { p_token: 'tok', p_class_id: 'c1', p_student_id: 'maya' },
    });
    // `code` and `expiresAt` are missing, so `parseResetCode` gives null although the backend
    // answered ok.
    answers.issue_password_reset = { ok: true, data: { studentId: 'maya' } };
    expect(await TeacherService.issueReset('c1', 'maya')).toEqual({
      ok: false,
      failure: { message: TEACHER_TEXT.malformed },
    });
  });
});
