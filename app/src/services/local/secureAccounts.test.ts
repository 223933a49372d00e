/*
 * Exercises LocalService through its public calls, on a test device whose FakeCloud is set to the
 * secure protocol. A test usually registers a student, alters the backend directly by going
 * offline, revoking sessions or changing a password, then calls the service again. Results are
 * checked on both sides: the return values and what the secure store, preferences and logs hold,
 * and the accounts, tokens and debates on the fake backend. Registration has to come while the
 * backend is reachable, because the offline cases rely on the verifier it leaves behind. Where an
 * effect may land after the call returns, the test awaits `device.settle()` before looking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '#/config';
import { LocalService } from './index';
import { RESET_CODE_REFUSED } from './secureAccounts';
import { FakeCloud, testDevice, type TestDevice } from './testing';

/**
 * Shared by the tests and helpers below, and replaced before each test, so changes to the cloud or
 * the stores do not carry over.
 */
let device: TestDevice;
beforeEach(() => {
  const cloud = new FakeCloud();
  cloud.spoken = 'secure';
  device = testDevice(cloud);
});

/**
 * Distinctive enough that the `not.toContain` searches through stores and logs cannot match it by
 * accident.
 */
const PASSWORD = 'Tr1ck-Secret';

/**
 * `register` answers undefined on success and an error text otherwise, so a failed setup stops the
 * test here.
 */
async function registered(id = 'maya1'): Promise<void> {
  expect(await LocalService.register('Maya', id, PASSWORD, 'Class 6-8')).toBeUndefined();
}

/**
 * Undefined once the device holds no session token for the student, which is how tests see that a
 * session was forgotten.
 */
const tokenOf = (id = 'maya1'): string | undefined => device.secure.dump()[`cloud_session_${id}`];
/**
 * Kinds of the queued cloud writes in stored order; a missing outbox counts as empty.
 */
const outboxKinds = (): string[] =>
  (JSON.parse(device.prefs.dump().cloud_outbox ?? '[]') as { kind: string }[]).map((entry) => entry.kind);

/**
 * Finishes one debate in two calls with the same figures. While the student's writes cannot be
 * sent, this leaves three outbox entries: session, streak and achievements.
 */
async function debate(id = 'maya1'): Promise<void> {
  await LocalService.saveSession(id, 70, 90, 'words here', 'You: words here', {});
  await LocalService.updateProgress(id, 70, 90, 'words here');
}

describe('accounts on the secure protocol', () => {
  it('register and sign-in keep a session token and a verifier, never the password', async () => {
    await registered();
    expect(await LocalService.login('maya1', PASSWORD)).toMatchObject({ studentId: 'maya1', name: 'Maya' });
    const kept = device.secure.dump();
    // Sorted, so the check does not depend on the order in which the secrets were written.
    expect(Object.keys(kept).sort()).toEqual([
      'cloud_device_maya1',
      'cloud_session_maya1',
      'device_verifier_maya1',
    ]);
    // The sign-in showed the device credential the registration gave, so that others' guesses never slow it.
    expect(device.cloud.devicesSent).toEqual(['device-maya1']);
    expect(kept.device_verifier_maya1).toBe(`hashed:${PASSWORD}`);
    // The test hash merely puts `hashed:` before the password, so a bare search would find it
    // inside the verifier. With the quotes, only a value that is exactly the password matches.
    expect(JSON.stringify(kept)).not.toContain(`"${PASSWORD}"`);
    // The token of the registration was replaced by the sign-in's and ended on the backend.
    expect([...device.cloud.tokens.keys()]).toEqual([tokenOf()]);
    const stored = JSON.stringify(device.prefs.dump());
    expect(stored).not.toContain(PASSWORD);
    expect(stored).not.toContain(tokenOf()!);
    expect(device.logs.join('\n')).not.toContain(PASSWORD);
    expect(device.logs.join('\n')).not.toContain(tokenOf()!);
  });

  it('getStudent takes the name, band and nickname changed on another device, but not over an unsent nickname', async () => {
    await registered();
    const found = device.cloud.accounts.get('maya1')!;
    found.account = { ...found.account, name: 'Maya K', classLevel: 'Class 9-10' };
    device.cloud.nicknames.push(['maya1', 'Mango']);
    expect(await LocalService.getStudent('maya1')).toMatchObject({
      name: 'Maya K',
      classLevel: 'Class 9-10',
      assignedAgentId: config.bandAgents['Class 9-10'],
      nickname: 'Mango',
    });
    // The nickname is changed offline so that it stays unsent, and the failing `syncProfile` keeps
    // it unsent once the cloud is back. Otherwise Kiwi could reach the backend first, and the test
    // would not show that a pending local nickname wins over the fetched Mango.
    device.cloud.online = false;
    await LocalService.updateProfile('maya1', { nickname: 'Kiwi' });
    device.cloud.online = true;
    device.cloud.syncProfile = () => Promise.resolve({ ok: false, error: 'later' });
    expect(await LocalService.getStudent('maya1')).toMatchObject({ name: 'Maya K', nickname: 'Kiwi' });
  });

  it('a password kept from the table protocol goes at the first secure sign-in', async () => {
    // The account is put straight on the backend, so the device has no verifier until the sign-in
    // writes one.
    device.cloud.addAccount('maya1', PASSWORD);
    await device.secure.write('device_credential_maya1', PASSWORD);
    await LocalService.login('maya1', PASSWORD);
    expect(device.secure.dump().device_credential_maya1).toBeUndefined();
    expect(device.secure.dump().device_verifier_maya1).toBe(`hashed:${PASSWORD}`);
  });

  // The first case keeps the protocol set to secure while offline; the second also clears it, so
  // the device cannot learn it from the backend.
  it.each([
    { name: 'unreachable', setup: (c: FakeCloud) => (c.online = false) },
    { name: 'of unknown protocol', setup: (c: FakeCloud) => ((c.online = false), (c.spoken = undefined)) },
  ])('offline, when the backend is $name, signs in against the verifier only', async ({ setup }) => {
    await registered();
    setup(device.cloud);
    expect(await LocalService.signIn('maya1', 'wrong')).toEqual({ refused: '' });
    expect(await LocalService.signIn('maya1', PASSWORD)).toMatchObject({ record: { studentId: 'maya1' } });
  });

  it('a refusal of the backend is final; a throttled sign-in says how long to wait', async () => {
    await registered();
    // The device's verifier still matches the old password, so falling back to it after the
    // backend's refusal would wrongly let the student in.
    device.cloud.accounts.get('maya1')!.password = 'changed-elsewhere';
    expect(await LocalService.signIn('maya1', PASSWORD)).toEqual({ refused: '' });
    device.cloud.throttled.add('maya1');
    // The password is now the right one, so this refusal comes from the throttling alone.
    expect(await LocalService.signIn('maya1', 'changed-elsewhere')).toEqual({
      refused: 'Too many attempts. Try again in 12 minutes.',
    });
    expect(await LocalService.getLoggedInStudentId()).toBeUndefined();
  });

  it('one tap signs in with the session; a refused session is forgotten; offline the session suffices', async () => {
    await registered();
    await LocalService.login('maya1', PASSWORD);
    // Logging out keeps the session token, which is why the profile is still resumable below.
    await LocalService.logout('maya1');
    const [profile] = await LocalService.getRecentProfiles();
    expect(profile).toMatchObject({ studentId: 'maya1', password: '', resumable: true });

    expect(await LocalService.resumeSession('maya1')).toMatchObject({ record: { studentId: 'maya1' } });
    device.cloud.online = false;
    expect(await LocalService.resumeSession('maya1')).toMatchObject({ record: { studentId: 'maya1' } });
    device.cloud.online = true;
    await device.settle();
    device.cloud.revokeAll('maya1');
    expect(await LocalService.resumeSession('maya1')).toEqual({
      refused: 'Your session has ended. Please sign in again.',
    });
    expect(tokenOf()).toBeUndefined();
    expect((await LocalService.getRecentProfiles())[0]?.resumable).toBeUndefined();
  });

  it('changePassword lets the backend check the old password and renews the verifier', async () => {
    await registered();
    await LocalService.login('maya1', PASSWORD);
    expect(await LocalService.changePassword('maya1', 'wrong', 'next-1')).toBe('Old password is incorrect');
    expect(await LocalService.changePassword('maya1', PASSWORD, 'next-1')).toBeUndefined();
    // Offline, sign-in can rely only on the verifier, so the next two lines show that it follows
    // the new password.
    device.cloud.online = false;
    expect(await LocalService.login('maya1', PASSWORD)).toBeUndefined();
    expect(await LocalService.login('maya1', 'next-1')).toBeDefined();
  });

  it("resetPassword takes a teacher's code once, ends the sessions and replaces the offline verifier", async () => {
    await registered();
    await LocalService.login('maya1', PASSWORD);
    device.cloud.resetCodes.set('ABCD-EFGH', 'maya1');
    expect(await LocalService.resetPassword('maya1', 'WRONG-CODE', 'next-1')).toBe(RESET_CODE_REFUSED);
    // Spaces around the id and the code are ignored; the wrong code tried before did not use up
    // the good one.
    expect(await LocalService.resetPassword(' maya1 ', ' ABCD-EFGH ', 'next-1')).toBeUndefined();
    expect(tokenOf()).toBeUndefined();
    expect(device.cloud.tokens.size).toBe(0);
    // A code works once. The refused call also leaves the password at `next-1`, as the offline
    // sign-in below confirms.
    expect(await LocalService.resetPassword('maya1', 'ABCD-EFGH', 'next-2')).toBe(RESET_CODE_REFUSED);
    device.cloud.online = false;
    expect(await LocalService.login('maya1', PASSWORD)).toBeUndefined();
    expect(await LocalService.login('maya1', 'next-1')).toBeDefined();
  });

  it('deleteAccount needs the password: a wrong one deletes nothing, the right one everything', async () => {
    await registered();
    await LocalService.login('maya1', PASSWORD);
    expect(await LocalService.deleteAccount('maya1', 'wrong')).toBe(
      'That password is not right, so nothing was deleted.',
    );
    expect(device.cloud.accounts.has('maya1')).toBe(true);
    expect(await LocalService._getStudents()).toHaveLength(1);
    device.cloud.revokeAll('maya1');
    // An ended session is no obstacle: the password signs in for the deletion.
    expect(await LocalService.deleteAccount('maya1', PASSWORD)).toBeUndefined();
    expect(device.cloud.accounts.has('maya1')).toBe(false);
    expect(await LocalService._getStudents()).toEqual([]);
    expect(device.secure.dump()).toEqual({});
  });

  it('offline, an account of a secure backend is not deleted on the device alone', async () => {
    await registered();
    device.cloud.online = false;
    // The backend can neither be reached nor name its protocol, and the deletion must still be
    // refused.
    device.cloud.spoken = undefined;
    expect(await LocalService.deleteAccount('maya1', PASSWORD)).toMatch(/can't be reached/);
    expect(await LocalService._getStudents()).toHaveLength(1);
  });

  it('removing the profile ends its session on the backend and leaves no secret behind', async () => {
    await registered();
    await LocalService.login('maya1', PASSWORD);
    await LocalService.removeRecentProfile('maya1');
    await device.settle();
    expect(device.cloud.tokens.size).toBe(0);
    expect(device.secure.dump()).toEqual({});
  });
});

describe('the outbox on the secure protocol', () => {
  it('a refused session signs the device out of the cloud, keeps debates and writes, and flushes after sign-in', async () => {
    await registered();
    // The second student's session stays valid, to show that one refused session does not hold
    // back another student's writes.
    await registered('other');
    await LocalService.login('maya1', PASSWORD);
    const ended: string[] = [];
    const stop = LocalService.onSessionEnded((id) => ended.push(id));
    device.cloud.revokeAll('maya1');
    // Started together, so that several calls can meet the revoked session while the listener must
    // still hear of it only once.
    await Promise.all([debate('maya1'), debate('other'), LocalService.getSessions('maya1')]);
    await device.settle();
    stop();
    expect(tokenOf()).toBeUndefined();
    // Told once, however many calls the backend refused.
    expect(ended).toEqual(['maya1']);
    // The other student's session still works, so their writes went; maya1's wait.
    expect([...device.cloud.debates.values()].map((d) => d.studentId)).toEqual(['other']);
    // These are maya1's three waiting writes. The history and the local login survive too; only
    // the cloud token is gone.
    expect(outboxKinds()).toEqual(['session', 'streak', 'achievements']);
    expect(await LocalService.getSessions('maya1')).toHaveLength(1);
    expect(await LocalService.getLoggedInStudentId()).toBe('maya1');

    await LocalService.login('maya1', PASSWORD);
    await device.settle();
    expect(outboxKinds()).toEqual([]);
    expect([...device.cloud.debates.values()].map((d) => d.studentId).sort()).toEqual(['maya1', 'other']);
  });
});

describe('voice access', () => {
  it.each([
    { spoken: 'secure' as const, access: { kind: 'token', token: 'voice-agent-x' } },
    { spoken: 'table' as const, access: { kind: 'key' } },
    {
      spoken: undefined,
      access: { kind: 'refused', error: expect.stringMatching(/can't be reached/) as unknown },
    },
  ])('on $spoken: $access.kind', async ({ spoken, access }) => {
    // Registration and sign-in run on the secure protocol in each case; only the protocol met by
    // `voiceAccess` differs.
    await registered();
    await LocalService.login('maya1', PASSWORD);
    device.cloud.spoken = spoken;
    expect(await LocalService.voiceAccess('agent-x')).toEqual(access);
  });

  it('on the server tier: a granted address; the saved debate names its conversation, one left is handed back', async () => {
    await registered();
    await LocalService.login('maya1', PASSWORD);
    device.cloud.spoken = 'secure';
    device.cloud.serverTierAnswer = true;
    const opened = async (conversationId: string): Promise<void> => {
      const access = await LocalService.voiceAccess('agent-x');
      // Fails with the kind received, and narrows the type so that `signedUrl` and
      // `onConversation` can be used.
      if (access.kind !== 'signed') throw new Error(`no granted address: ${access.kind}`);
      expect(access.signedUrl).toContain('conversation_signature=');
      access.onConversation(conversationId);
    };
    await opened('conv-left');
    await opened('conv-held');
    // The first request has no earlier conversation to hand back. The second hands back
    // `conv-left`, which no saved debate had claimed, so `conv-held` is the one the debate saved
    // next carries.
    expect(device.cloud.previousConversations).toEqual([undefined, 'conv-left']);
    await LocalService.saveSession('maya1', 70, 100, 'words', 'You: words', {});
    await device.settle();
    expect([...device.cloud.debates.values()].map((debate) => debate.conversation)).toEqual([
      { id: 'conv-held', agentId: 'agent-x' },
    ]);
  });

  it('without a cloud session the secure protocol gives no key, only the reason', async () => {
    await registered();
    await LocalService.login('maya1', PASSWORD);
    // The device still holds its token here, so the ended session comes to light only when voice
    // access is asked for.
    device.cloud.revokeAll('maya1');
    expect(await LocalService.voiceAccess('agent-x')).toEqual({
      kind: 'refused',
      error: 'Your session has ended. Please sign in again.',
    });
  });
});
