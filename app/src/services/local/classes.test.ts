/*
 * Runs the class calls of `LocalService` against a fake cloud holding one class code. The hook
 * registers a student on a new device before each test, so no membership carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CLASSES_NEED_SECURE_SERVER } from './classes';
import { LocalService } from './index';
import { FakeCloud, testDevice, type TestDevice } from './testing';

let device: TestDevice;
const SEVEN_B = { className: '7B Debate', teacherName: 'Ms Smith' };

beforeEach(async () => {
  const cloud = new FakeCloud();
  // Set before `register`, which asks the protocol to choose how the account is created.
  cloud.spoken = 'secure';
  cloud.classCodes.set('K7PQM3', SEVEN_B);
  device = testDevice(cloud);
  expect(await LocalService.register('Maya', 'maya1', 'Tr1ck-Secret', 'Class 6-8')).toBeUndefined();
});

describe("a student's class", () => {
  it('is found by its code, joined after confirming, shown, and left', async () => {
    // `findClass` only trims the spaces; matching the lower-case letters is left to the cloud.
    expect(await LocalService.findClass('maya1', ' k7pqm3 ')).toEqual({ ok: true, joined: SEVEN_B });
    // Finding a class must not join it, so the answer is still null here.
    expect(await LocalService.myClass('maya1')).toEqual({ ok: true, joined: null });
    expect(await LocalService.joinClass('maya1', 'K7PQM3')).toEqual({ ok: true, joined: SEVEN_B });
    expect(await LocalService.myClass('maya1')).toEqual({ ok: true, joined: SEVEN_B });
    expect(await LocalService.leaveClass('maya1')).toEqual({ ok: true, joined: null });
    expect(await LocalService.myClass('maya1')).toEqual({ ok: true, joined: null });
  });

  it('says a wrong code finds no class', async () => {
    expect(await LocalService.findClass('maya1', 'ZZZZZZ')).toMatchObject({ ok: false, code: 'VT404' });
  });

  it('says that classes need the secure server on the table protocol, without calling it', async () => {
    device.cloud.spoken = 'table';
    // Empties the list so that calls made while registering don't count.
    device.cloud.calls.length = 0;
    expect(await LocalService.findClass('maya1', 'K7PQM3')).toEqual({
      ok: false,
      error: CLASSES_NEED_SECURE_SERVER,
    });
    // `asStudent` has to ask for the protocol before it can refuse, so that call is allowed.
    expect(device.cloud.calls.filter((name) => name !== 'protocol')).toEqual([]);
  });
});
