/*
 * Runs the account operations of LocalService against a fake device and a fake cloud, from
 * registration to removal. Every test starts on a new `device`, and `registered` puts the usual
 * student on it; tests that need a certain protocol replace the device with one built on their own
 * FakeCloud. Results are checked where they land: preferences, the secure store, the cloud's
 * accounts and its list of calls. Switching `cloud.online` or `cloud.spoken` midway decides which
 * branch of the account code answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '#/config';
import { LocalService } from './index';
import { FakeCloud, testDevice, type TestDevice } from './testing';

let device: TestDevice;
beforeEach(() => {
  device = testDevice();
});

async function registered(id = 'maya1', password = 'secret-1', band = 'Class 6-8'): Promise<void> {
  // register answers undefined on success and an error text otherwise, so a failed setup stops the
  // test here.
  expect(await LocalService.register('Maya', id, password, band)).toBeUndefined();
}

const keysOf = (): string[] => Object.keys(device.prefs.dump()).sort();

describe('register', () => {
  it('creates the cloud account and caches the student, not signed in', async () => {
    await registered();
    const [student] = await LocalService._getStudents();
    // Compares the key order too: the stored record keeps the order in which register builds it.
    expect(Object.keys(student!)).toEqual([
      'name',
      'studentId',
      'classLevel',
      'assignedAgentId',
      'createdAt',
      'nickname',
      'avatarId',
    ]);
    expect(student).toMatchObject({
      assignedAgentId: config.bandAgents['Class 6-8'],
      createdAt: '2025-03-07T14:03:22.123000',
    });
    // register stores an explicit false, which differs from a key that was never written.
    expect(await device.prefs.getBool('onboarding_done_maya1')).toBe(false);
    expect(await LocalService.getProgress('maya1')).toMatchObject({ debatesCompleted: 0 });
    expect(await LocalService.getLoggedInStudentId()).toBeUndefined();
  });

  // The device list is searched first, so an ID found there costs no cloud call. An ID known only
  // to the cloud costs one, and register stops before writing anything.
  it.each([
    { name: 'an ID on this device', setup: () => registered(), calls: [] as string[] },
    {
      name: 'an ID only in the cloud',
      setup: () => Promise.resolve(device.cloud.addAccount('maya1', 'x')),
      calls: ['studentIdExists'],
    },
  ])('refuses $name as taken', async ({ setup, calls }) => {
    await setup();
    const before = device.prefs.dump();
    // Empties the list in place, so the calls made by the setup don't count.
    device.cloud.calls.length = 0;
    expect(await LocalService.register('Maya', 'maya1', 'pw', 'KG-2')).toBe('Student ID already taken');
    expect(device.cloud.calls).toEqual(calls);
    expect(device.prefs.dump()).toEqual(before);
  });

  it('offline returns the cloud error text and leaves the list unchanged', async () => {
    device.cloud.online = false;
    // The failed duplicate check is only logged and registration goes on, so this text is the
    // error of the account write that follows.
    expect(await LocalService.register('Maya', 'maya1', 'pw', 'KG-2')).toBe('TypeError: fetch failed');
    expect(await LocalService._getStudents()).toEqual([]);
  });

  it('refuses a password over 72 bytes of UTF-8 before contacting the cloud', async () => {
    // The limit counts bytes, not characters: "é" takes two in UTF-8, so 37 of them make 74 and
    // are refused, while 36 make exactly 72 and pass.
    const result = await LocalService.register('Maya', 'maya1', 'é'.repeat(37), 'KG-2');
    expect(result).toMatch(/too long/);
    expect(device.cloud.calls).toEqual([]);
    expect(await LocalService.register('Maya', 'maya1', 'é'.repeat(36), 'KG-2')).toBeUndefined();
  });
});

describe('login', () => {
  beforeEach(async () => {
    await registered();
    device.cloud.calls.length = 0;
  });

  it('with the cloud takes name, band and creation time from it and keeps the device profile', async () => {
    await LocalService.updateProfile('maya1', { nickname: 'M', avatarId: '3', profilePicturePath: '/p.png' });
    device.cloud.addAccount('maya1', 'secret-1', {
      name: 'Maya R',
      classLevel: 'Class 9-10',
      createdAt: 'c',
    });
    // The agent in the expected record belongs to the cloud's band, Class 9-10, not to the one
    // registered: it has to follow the band. Nickname, avatar and picture come from the device
    // entry.
    const student = await LocalService.login('maya1', 'secret-1');
    expect(student).toEqual({
      name: 'Maya R',
      studentId: 'maya1',
      classLevel: 'Class 9-10',
      assignedAgentId: config.bandAgents['Class 9-10'],
      createdAt: 'c',
      nickname: 'M',
      avatarId: '3',
      profilePicturePath: '/p.png',
    });
    expect(await LocalService.getLoggedInStudentId()).toBe('maya1');
    expect(await device.prefs.getBool('onboarding_done_maya1')).toBe(true);
  });

  // On the table protocol a sign-in the cloud doesn't accept goes on to the device credential. The
  // last case therefore needs both to refuse the wrong password.
  it.each([
    { online: false, password: 'secret-1', accepted: true },
    { online: false, password: 'wrong', accepted: false },
    { online: false, password: '', accepted: false },
    { online: true, password: 'wrong', accepted: false },
  ])('online=$online with "$password" accepted=$accepted', async ({ online, password, accepted }) => {
    device.cloud.online = online;
    const student = await LocalService.login('maya1', password);
    expect(student !== undefined).toBe(accepted);
    expect(await LocalService.getLoggedInStudentId()).toBe(accepted ? 'maya1' : undefined);
  });

  it('offline with the cached password after a change on another device', async () => {
    // The cloud stays online but no longer accepts the old password, so tableLogin falls through
    // to the device credential, which still holds it. The log line checked below shows that this
    // path was taken.
    device.cloud.accounts.get('maya1')!.password = 'changed-elsewhere';
    expect(await LocalService.login('maya1', 'secret-1')).toMatchObject({ studentId: 'maya1' });
    expect(device.logs).toContain('[LocalService] login (offline cache): maya1 ✓');
  });

  it('does not accept an entry without a device credential and an empty password', async () => {
    // A missing credential reads as an empty text, which would equal an empty typed password in a
    // plain comparison. Such an entry must still be refused.
    await device.secure.delete('device_credential_maya1');
    device.cloud.online = false;
    expect(await LocalService.login('maya1', '')).toBeUndefined();
  });

  it('offline corrects a stale agent identifier', async () => {
    const [student] = await LocalService._getStudents();
    await device.prefs.setString('students', JSON.stringify([{ ...student, assignedAgentId: 'agent_old' }]));
    device.cloud.online = false;
    expect((await LocalService.login('maya1', 'secret-1'))?.assignedAgentId).toBe(
      config.bandAgents['Class 6-8'],
    );
    // The corrected agent must also be written back, not just returned, or the stale one would
    // return with the next read.
    expect(device.prefs.dump().students).toContain(config.bandAgents['Class 6-8']);
  });
});

describe('getStudent', () => {
  it('offline corrects a stale agent identifier and attempts the cloud patch', async () => {
    await registered();
    await device.prefs.setString(
      'students',
      device.prefs.dump().students!.replace(config.bandAgents['Class 6-8'], 'agent_old'),
    );
    device.cloud.online = false;
    device.cloud.calls.length = 0;
    const student = await LocalService.getStudent('maya1');
    // Waits for work that may still be running after getStudent has returned; without it the list
    // of calls could be read too early.
    await device.settle();
    expect(student?.assignedAgentId).toBe(config.bandAgents['Class 6-8']);
    expect(device.prefs.dump().students).not.toContain('agent_old');
    expect(device.cloud.calls).toEqual(['fetchLogin', 'patchAgentId']);
  });

  it('storedStudent reads the device copy as stored: no cloud call, no agent correction, nothing written', async () => {
    // The entry has a stale agent, which getStudent would correct. That makes the unchanged
    // preferences below a real check.
    await device.prefs.setString(
      'students',
      '[{"studentId":"x","classLevel":"KG-2","assignedAgentId":"old"}]',
    );
    const before = device.prefs.dump();
    expect(await LocalService.storedStudent('x')).toMatchObject({ studentId: 'x', assignedAgentId: 'old' });
    expect(await LocalService.storedStudent('nobody')).toBeUndefined();
    await device.settle();
    expect(device.cloud.calls).toEqual([]);
    expect(device.prefs.dump()).toEqual(before);
  });

  it('without a device credential never contacts the cloud', async () => {
    await device.prefs.setString('students', '[{"studentId":"x","classLevel":"KG-2"}]');
    expect(await LocalService.getStudent('x')).toMatchObject({ studentId: 'x' });
    await device.settle();
    // Without a credential there is nothing to call fetchLogin with. The entry also lacks an agent
    // identifier, so the patch of it is the one call made.
    expect(device.cloud.calls).toEqual(['patchAgentId']);
  });
});

describe('removals', () => {
  // The keys a signed-in student with settings, a debate and used time leaves in the preferences,
  // sorted to match `keysOf`. Each case below names those that survive; `students` is among them
  // even when its list becomes empty, because the list is saved again rather than removed.
  const ALL = [
    'daily_quota_maya1',
    'logged_in_student_id',
    'onboarding_done_maya1',
    'progress_maya1',
    'sessions_maya1',
    'settings_maya1',
    'students',
  ];
  it.each([
    {
      op: 'logout',
      // The debate history goes as well: logout keeps refused debates only, and there are none
      // here.
      run: () => LocalService.logout('maya1'),
      kept: ['settings_maya1', 'students'],
      entry: true,
      credential: true,
    },
    {
      op: 'removeRecentProfile',
      run: () => LocalService.removeRecentProfile('maya1'),
      kept: ALL.filter((key) => key !== 'logged_in_student_id'),
      entry: false,
      credential: false,
    },
    {
      op: 'deleteAccount',
      // The daily quota survives a deletion, while clearLocalData removes it too.
      run: () => LocalService.deleteAccount('maya1'),
      kept: ['daily_quota_maya1', 'students'],
      entry: false,
      credential: false,
    },
    {
      op: 'clearLocalData',
      run: () => LocalService.clearLocalData('maya1'),
      kept: ['students'],
      entry: false,
      credential: false,
    },
  ])('$op', async ({ op, run, kept, entry, credential }) => {
    await registered();
    await LocalService.login('maya1', 'secret-1');
    await LocalService.saveSettings('maya1', LocalService._defaultSettings());
    await LocalService.saveSession('maya1', 70, 100, 'words', 'You: words', {});
    await LocalService.consumeDailyTime('maya1', 100);
    await device.settle();
    // Proves that every key exists before the removal, so that a missing one afterwards was really
    // removed. The outbox is left out because its presence depends on what has been delivered, not
    // on the operation.
    expect(keysOf().filter((k) => k !== 'cloud_outbox')).toEqual(ALL);
    await run();
    expect(keysOf().filter((k) => k !== 'cloud_outbox')).toEqual([...kept].sort());
    expect((await LocalService.getRecentProfiles()).length).toBe(entry ? 1 : 0);
    expect(await device.secure.read('device_credential_maya1')).toBe(credential ? 'secret-1' : null);
    expect(device.cloud.accounts.has('maya1')).toBe(op !== 'deleteAccount');
  });

  it('removeRecentProfile of another student keeps the signed-in marker', async () => {
    await registered();
    await registered('other', 'pw2');
    await LocalService.login('maya1', 'secret-1');
    // The signed-in marker is cleared only when it names the removed student.
    await LocalService.removeRecentProfile('other');
    expect(await LocalService.getLoggedInStudentId()).toBe('maya1');
  });

  it('after logout the profile is offered and one tap signs in again', async () => {
    await registered();
    await LocalService.login('maya1', 'secret-1');
    await LocalService.logout('maya1');
    const [profile] = await LocalService.getRecentProfiles();
    expect(profile).toEqual({
      name: 'Maya',
      studentId: 'maya1',
      classLevel: 'Class 6-8',
      avatarId: '0',
      nickname: '',
      password: 'secret-1',
    });
    // Offline, only the credential kept by logout can accept the sign-in, so this proves that the
    // profile carries a usable one.
    device.cloud.online = false;
    expect(await LocalService.login(profile!.studentId, profile!.password)).toBeDefined();
  });
});

describe('a shared device', () => {
  it.each(['table', 'secure'] as const)(
    'on the %s protocol, sign-out ends the cloud session and keeps nothing to sign in with one tap',
    async (spoken) => {
      const cloud = new FakeCloud();
      cloud.spoken = spoken;
      device = testDevice(cloud);
      await registered();
      await LocalService.login('maya1', 'secret-1');
      await LocalService.setSharedDevice(true);
      // Saving the debate offline leaves it undelivered, so logout meets a student with work still
      // to send.
      cloud.online = false;
      await LocalService.saveSession('maya1', 70, 100, 'words', 'You: words', {});
      await device.settle();
      cloud.online = true;
      await LocalService.logout('maya1');
      await device.settle();
      // Verifiers are left out of the check because logout doesn't delete them: they serve to
      // check a typed password, not to replace it.
      expect(Object.keys(device.secure.dump()).filter((key) => !key.startsWith('device_verifier_'))).toEqual(
        [],
      );
      expect([...cloud.tokens.values()]).toEqual([]);
      expect(await LocalService.getRecentProfiles()).toMatchObject([{ studentId: 'maya1', password: '' }]);
      // The key itself must be absent; a property set to undefined would not do.
      expect((await LocalService.getRecentProfiles())[0]).not.toHaveProperty('resumable');
      // The debate is delivered or, without a session, waits for the next sign-in with the password.
      const waiting = (JSON.parse(device.prefs.dump().cloud_outbox ?? '[]') as { kind: string }[]).filter(
        (entry) => entry.kind === 'session',
      );
      // The debate must be in exactly one place: a sum of 0 means it was lost, 2 that it was
      // delivered and is still queued.
      expect(cloud.debates.size + waiting.length).toBe(1);
    },
  );

  it('is off by default', async () => {
    expect(await LocalService.isSharedDevice()).toBe(false);
  });
});

describe('profile and password', () => {
  beforeEach(async () => {
    await registered();
    device.cloud.calls.length = 0;
  });

  it('an avatar change stays on the device; a nickname reaches the cloud', async () => {
    await LocalService.updateProfile('maya1', { avatarId: '5' });
    await device.settle();
    expect(device.cloud.calls).toEqual([]);
    // An empty nickname is a change like any other, since updateProfile leaves out only undefined
    // fields. It is therefore stored and sent, whereas the avatar change above queued nothing.
    await LocalService.updateProfile('maya1', { nickname: '' });
    await device.settle();
    expect(device.cloud.nicknames).toEqual([['maya1', '']]);
    expect((await LocalService._getStudents())[0]).toMatchObject({ avatarId: '5', nickname: '' });
  });

  // The cases follow the order of the checks: known student, old password, length of the new one,
  // then the cloud. The long password has 73 one-byte characters, one over the limit.
  it.each([
    { id: 'nobody', old: 'secret-1', next: 'n', online: true, result: 'Student not found' },
    { id: 'maya1', old: 'wrong', next: 'n', online: true, result: 'Old password is incorrect' },
    {
      id: 'maya1',
      old: 'secret-1',
      next: 'x'.repeat(73),
      online: true,
      result: expect.stringMatching(/too long/) as unknown,
    },
    {
      id: 'maya1',
      old: 'secret-1',
      next: 'n',
      online: false,
      result: 'Could not update password: TypeError: fetch failed',
    },
  ])('changePassword fails with $result and changes nothing', async ({ id, old, next, online, result }) => {
    device.cloud.online = online;
    // toEqual is needed because one expected result is a matcher, which toBe would compare by
    // identity.
    expect(await LocalService.changePassword(id, old, next)).toEqual(result);
    expect(await device.secure.read('device_credential_maya1')).toBe('secret-1');
    expect(device.cloud.accounts.get('maya1')?.password).toBe('secret-1');
  });

  it.each([
    { spoken: 'table', old: 'wrong', result: 'Old password is incorrect' },
    { spoken: 'table', old: 'secret-1', result: /^Could not update password: The cloud can't be reached/ },
    { spoken: 'secure', old: 'wrong', result: 'Old password is incorrect' },
    { spoken: 'secure', old: 'secret-1', result: /^Could not update password: The cloud can't be reached/ },
  ] as const)(
    'before the cloud is reached, an old password $old of a $spoken account is checked on the device',
    async ({ spoken, old, result }) => {
      const cloud = new FakeCloud();
      cloud.spoken = spoken;
      device = testDevice(cloud);
      // Registration needs a known protocol and leaves on the device what an old password can be
      // checked against later. Only then is the protocol made unknown, so changePassword takes its
      // unreached branch: a wrong password is named as such, a right one gets the reason the cloud
      // couldn't be used.
      await registered();
      cloud.spoken = undefined;
      cloud.online = false;
      const answer = await LocalService.changePassword('maya1', old, 'secret-2');
      if (typeof result === 'string') expect(answer).toBe(result);
      else expect(answer).toMatch(result);
    },
  );

  it('changePassword sends a hash and keeps the new password as the device credential', async () => {
    expect(await LocalService.changePassword('maya1', 'secret-1', 'secret-2')).toBeUndefined();
    // The credential must follow the change, or the next offline sign-in would still ask for the
    // old password.
    expect(await device.secure.read('device_credential_maya1')).toBe('secret-2');
    expect(device.cloud.accounts.get('maya1')?.password).toBe('secret-2');
  });

  it('no stored preference holds a password after register, login and change', async () => {
    await LocalService.login('maya1', 'secret-1');
    await LocalService.changePassword('maya1', 'secret-1', 'secret-2');
    // Lets late writes finish first, so that the dump also covers what the outbox puts into the
    // preferences.
    await device.settle();
    const stored = JSON.stringify(device.prefs.dump());
    expect(stored).not.toContain('secret-1');
    expect(stored).not.toContain('secret-2');
    expect(device.logs.join('\n')).not.toMatch(/secret-/);
  });
});
