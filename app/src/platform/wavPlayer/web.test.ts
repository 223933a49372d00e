/*
 * Pins down how WebWavPlayer treats the life of a sound: when it starts, when its end is reported
 * and when it must refuse. The player gets its audio context from a factory, so each test hands it
 * a fake whose state and sources it controls. No audio runs; a sound ends only when the test calls
 * onended or suspends the context.
 */
import { describe, expect, it } from 'vitest';
import { WebWavPlayer } from './web';

/** Just enough of an AudioContext: decoding is counted, sources end when the test says so. */
function fakeContext(state: AudioContextState) {
  const sources: { onended: (() => void) | null; started: boolean }[] = [];
  let decodes = 0;
  const listeners: (() => void)[] = [];
  const context = {
    state,
    destination: {},
    addEventListener: (_type: 'statechange', listener: () => void) => listeners.push(listener),
    // Resolves without changing the state, so a context that begins suspended stays so even if the
    // player tries to resume it.
    resume: () => Promise.resolve(),
    // Never looks at the bytes, which is why 48 zeros can stand for a WAV file.
    decodeAudioData: () => {
      decodes += 1;
      return Promise.resolve({} as AudioBuffer);
    },
    createBufferSource: () => {
      const source = {
        buffer: null,
        onended: null as (() => void) | null,
        started: false,
        connect: () => undefined,
        disconnect: () => undefined,
        start: () => (source.started = true),
      };
      sources.push(source);
      return source;
    },
  };
  const setState = (next: AudioContextState) => {
    // The state changes before the listeners run, so a listener that reads it sees the new value.
    context.state = next;
    for (const listener of listeners) listener();
  };
  return { context: context as unknown as AudioContext, sources, decodes: () => decodes, setState };
}

describe('WebWavPlayer', () => {
  it('starts the sound, reports its end, and decodes each buffer once', async () => {
    const fake = fakeContext('running');
    const player = new WebWavPlayer(() => fake.context);
    await player.open();
    const wav = new Uint8Array(48);
    const ended: string[] = [];
    await player.play(wav, () => ended.push('first'));
    await player.play(wav, () => ended.push('second'));
    fake.sources[0]?.onended?.();
    // Both sounds started but only the first was ended, so its callback alone has run. The same
    // array was played twice, and one decode served both.
    expect([fake.sources.map((s) => s.started), ended, fake.decodes()]).toEqual([[true, true], ['first'], 1]);
  });

  it('reports a sound finished when its context is suspended mid-sound, and only once', async () => {
    const fake = fakeContext('running');
    const player = new WebWavPlayer(() => fake.context);
    await player.open();
    const ended: string[] = [];
    await player.play(new Uint8Array(48), () => ended.push('cut short'));
    fake.setState('suspended');
    // The source's own end arrives after the suspension already reported it, and must not call
    // back again.
    fake.sources[0]?.onended?.();
    expect(ended).toEqual(['cut short']);
    fake.setState('running');
    await player.play(new Uint8Array(48), () => ended.push('next'));
    // Index 1 is the source of the second sound, which shows that an interruption does not block
    // later playback.
    fake.sources[1]?.onended?.();
    expect(ended).toEqual(['cut short', 'next']);
  });

  it('refuses to start on a suspended context, which would never report an end', async () => {
    const fake = fakeContext('suspended');
    const player = new WebWavPlayer(() => fake.context);
    await player.open();
    await expect(player.play(new Uint8Array(48), () => undefined)).rejects.toThrow('not running');
    // The refusal has to come before a source is created.
    expect(fake.sources).toHaveLength(0);
  });
});
