// The "Shared device" setting of a tablet a class shares: off by default; on, signing out leaves nothing behind
// that would let the next child into the account without its password.
import { deps } from './deps';
import { SHARED_DEVICE_KEY } from './keys';

export async function isSharedDevice(): Promise<boolean> {
  return (await deps().prefs.getBool(SHARED_DEVICE_KEY)) === true;
}

export function setSharedDevice(shared: boolean): Promise<void> {
  return deps().prefs.setBool(SHARED_DEVICE_KEY, shared);
}
