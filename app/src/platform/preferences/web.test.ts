// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { webPreferenceStore } from './web';

describe('webPreferenceStore', () => {
  it('keeps text and booleans under its own prefix and lists only its own keys', async () => {
    // Written without the prefix, so it must neither show up in `keys()` nor be touched by the
    // store's calls.
    localStorage.setItem('unrelated', 'x');
    const store = webPreferenceStore(localStorage);
    await store.setString('settings_maya', '{"fontScale":1}');
    await store.setBool('onboarding_done_maya', false);
    expect(await store.getString('settings_maya')).toBe('{"fontScale":1}');
    // A stored false must stay distinct from null, which is given here because the JSON text is
    // neither "true" nor "false".
    expect([await store.getBool('onboarding_done_maya'), await store.getBool('settings_maya')]).toEqual([
      false,
      null,
    ]);
    // Sorted because localStorage promises no particular key order.
    expect((await store.keys()).sort()).toEqual(['onboarding_done_maya', 'settings_maya']);
    await store.remove('settings_maya');
    expect([await store.getString('settings_maya'), localStorage.getItem('unrelated')]).toEqual([null, 'x']);
  });
});
