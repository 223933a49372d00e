// The device credential: the password last typed on this device, kept only in the secure store.
import { deps } from './deps';
import { credentialKey } from './keys';

/** The device credential of the ID, "" when there is none. */
export async function readCredential(studentId: string): Promise<string> {
  return (await deps().secure.read(credentialKey(studentId))) ?? '';
}

export function writeCredential(studentId: string, password: string): Promise<void> {
  return deps().secure.write(credentialKey(studentId), password);
}

export function deleteCredential(studentId: string): Promise<void> {
  return deps().secure.delete(credentialKey(studentId));
}
