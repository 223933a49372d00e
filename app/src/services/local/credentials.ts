// What the secure store keeps per Student ID: on the table protocol the password last typed on this device (the
// device credential); on the secure protocol a bcrypt verifier of it and the cloud session token instead.
import { deps } from './deps';
import { credentialKey, deviceKey, sessionTokenKey, verifierKey } from './keys';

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

/** The bcrypt verifier of the ID's password, "" when there is none. */
export async function readVerifier(studentId: string): Promise<string> {
  return (await deps().secure.read(verifierKey(studentId))) ?? '';
}

/** Keeps a verifier of the password in place of the password itself (computed on the hashing worker). */
export async function writeVerifier(studentId: string, password: string): Promise<void> {
  const verifier = await deps().cloud._hashPassword(password);
  await deps().secure.write(verifierKey(studentId), verifier);
  // A password kept from the table protocol goes once a verifier stands in for it.
  await deleteCredential(studentId);
}

/** The cloud session token of the ID, "" when the device is not signed in to the cloud. */
export async function readSessionToken(studentId: string): Promise<string> {
  return (await deps().secure.read(sessionTokenKey(studentId))) ?? '';
}

export function writeSessionToken(studentId: string, token: string): Promise<void> {
  return deps().secure.write(sessionTokenKey(studentId), token);
}

export function deleteSessionToken(studentId: string): Promise<void> {
  return deps().secure.delete(sessionTokenKey(studentId));
}

/**
 * The credential the backend gave this device at the ID's last sign-in ("" when none): sent with the next
 * one, it shows the device signed in before, so that failed guesses from elsewhere never slow it. It outlives
 * sign-out.
 */
export async function readDeviceCredential(studentId: string): Promise<string> {
  return (await deps().secure.read(deviceKey(studentId))) ?? '';
}

export async function writeDeviceCredential(studentId: string, device: string): Promise<void> {
  if (device !== '') await deps().secure.write(deviceKey(studentId), device);
}

export function deleteDeviceCredential(studentId: string): Promise<void> {
  return deps().secure.delete(deviceKey(studentId));
}

/** Removes everything the secure store keeps for the ID. */
export async function deleteSecrets(studentId: string): Promise<void> {
  await deleteCredential(studentId);
  await deps().secure.delete(verifierKey(studentId));
  await deleteSessionToken(studentId);
  await deleteDeviceCredential(studentId);
}
