/*
 * Runs WebMicrophonePermission against a simulated browser whose permission state changes as a
 * prompt is answered. Both API fakes work on one shared state, so a status read after a refused
 * request sees that refusal. The table checks how states are translated, and the other tests
 * follow a request or the settings call through to its result.
 */
import { describe, expect, it } from 'vitest';
import type { MicrophoneStatus } from './types';
import { WebMicrophonePermission } from './web';

/**
 * `allow` is the user's answer to the prompt. An unsupported state never changes, because such a
 * browser cannot report the outcome.
 */
function browser(state: PermissionState | 'unsupported', allow: boolean) {
  const stopped: string[] = [];
  let current = state;
  const permission = new WebMicrophonePermission({
    permissions: {
      query: () =>
        current === 'unsupported'
          ? Promise.reject(new TypeError('microphone is not a valid permission name'))
          : Promise.resolve({ state: current } as PermissionStatus),
    },
    mediaDevices: {
      getUserMedia: () => {
        if (!allow) {
          // Stored before the rejection because request() reads the status again in its catch:
          // "prompt" becomes "denied" and is reported as permanentlyDenied. An unsupported query
          // rejects, counts as "prompt" and ends as denied.
          if (current !== 'unsupported') current = 'denied';
          return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
        }
        if (current !== 'unsupported') current = 'granted';
        return Promise.resolve({
          getTracks: () => [{ stop: () => stopped.push('audio') }],
        } as unknown as MediaStream);
      },
    },
  });
  return { permission, stopped };
}

describe('WebMicrophonePermission', () => {
  it.each<[PermissionState | 'unsupported', MicrophoneStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['unsupported', 'denied'],
  ])('reads the browser state %s as %s', async (state, status) => {
    expect(await browser(state, true).permission.status()).toBe(status);
  });

  it('grants on a successful prompt and releases the microphone at once', async () => {
    const { permission, stopped } = browser('prompt', true);
    expect(await permission.request()).toBe('granted');
    expect(stopped).toEqual(['audio']);
  });

  it('reports a refused prompt as blocked, and as denied where the browser cannot tell', async () => {
    expect(await browser('prompt', false).permission.request()).toBe('permanentlyDenied');
    expect(await browser('unsupported', false).permission.request()).toBe('denied');
  });

  it('has no settings page to open in a browser', async () => {
    expect(await browser('prompt', true).permission.openSettings()).toBe(false);
  });
});
