import { describe, expect, it } from 'vitest';
import { WebWavPlayer } from './web';

/** Just enough of an AudioContext: decoding is counted, sources end when the test says so. */
function fakeContext(state: AudioContextState) {
  const sources: { onended: (() => void) | null; started: boolean }[] = [];
  let decodes = 0;
  const context = {
    state,
    destination: {},
    resume: () => Promise.resolve(),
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
  return { context: context as unknown as AudioContext, sources, decodes: () => decodes };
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
    expect([fake.sources.map((s) => s.started), ended, fake.decodes()]).toEqual([[true, true], ['first'], 1]);
  });

  it('refuses to start on a suspended context, which would never report an end', async () => {
    const fake = fakeContext('suspended');
    const player = new WebWavPlayer(() => fake.context);
    await player.open();
    await expect(player.play(new Uint8Array(48), () => undefined)).rejects.toThrow('not running');
    expect(fake.sources).toHaveLength(0);
  });
});
