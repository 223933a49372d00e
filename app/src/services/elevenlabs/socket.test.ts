/*
 * Drives createVoiceSocket through FakeSocket, whose open, receive, fail and drop play the part of
 * platform events. `recording` writes frames, errors and closes into one list of strings, so a
 * test can compare order across kinds. The tests cover the three phases in turn: before a
 * listener, before opening, and after cancel.
 */
import { describe, expect, it } from 'vitest';
import { FakeSocket } from './fakeSocket';
import type { VoiceSocketHandlers } from './socket';

function recording(): { handlers: VoiceSocketHandlers; seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    handlers: {
      frame: (text) => seen.push(`frame ${text}`),
      error: (error) => seen.push(`error ${error.message}`),
      closed: (code, reason) => seen.push(`closed ${code} ${reason}`),
    },
  };
}

describe('createVoiceSocket', () => {
  it('holds what arrives before the first listener and delivers it in order', async () => {
    const fake = new FakeSocket('ws://x');
    fake.open();
    await fake.socket.ready;
    fake.receive('a');
    fake.fail(new Error('hiccup'));
    fake.receive('b');
    const { handlers, seen } = recording();
    // Three events are held by now; listen replays them synchronously, so the close below arrives
    // after them.
    fake.socket.listen(handlers);
    fake.drop(1001, 'going away');
    expect(seen).toEqual(['frame a', 'error hiccup', 'frame b', 'closed 1001 going away']);
  });

  it('fails readiness with the first error, or with the close code when it closes first', async () => {
    const erring = new FakeSocket('ws://x');
    erring.fail(new Error('refused'));
    // Closing calls the reject function again, but a promise settles once, so 'refused' stays the
    // reason.
    erring.drop(1006);
    await expect(erring.socket.ready).rejects.toThrow('refused');
    const closing = new FakeSocket('ws://x');
    closing.drop(4001, 'bad agent');
    await expect(closing.socket.ready).rejects.toThrow(
      'WebSocket closed before it opened (code 4001: bad agent)',
    );
  });

  it('refuses to send unless open, and delivers nothing after cancel', async () => {
    const fake = new FakeSocket('ws://x');
    expect(() => fake.socket.send('early')).toThrow('WebSocket is not open');
    fake.open();
    fake.socket.send('hello');
    const { handlers, seen } = recording();
    await fake.socket.listen(handlers).cancel();
    fake.receive('late');
    fake.drop(1000);
    // This refusal comes from the close; cancel alone stops delivery and leaves sending possible.
    expect(() => fake.socket.send('after')).toThrow('WebSocket is not open');
    expect(fake.sent).toEqual(['hello']);
    expect(seen).toEqual([]);
  });
});
