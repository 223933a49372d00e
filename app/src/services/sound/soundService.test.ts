/*
 * Checks that `SoundService` plays one sound at a time and only once `init` is complete. The
 * in-memory player records each WAV it starts, and a sound counts as playing until the test calls
 * `finish`. Effects are recognised by the byte length of their WAV.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWavPlayer } from '#/platform/wavPlayer/memory';
import { SoundService } from './soundService';
import { SOUND_EFFECTS } from './synth';

async function ready(): Promise<{ sounds: SoundService; player: MemoryWavPlayer }> {
  const sounds = new SoundService();
  const player = new MemoryWavPlayer();
  await sounds.init(player);
  return { sounds, player };
}

/**
 * Waits for a macrotask, by which time the rejected `play` has reached the service's catch block.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('SoundService', () => {
  it('synthesises every effect during init, one per task, and is initialised only after the last', async () => {
    let pauses = 0;
    // Replaces the default timer pause with a counter, which shows that `init` pauses once after
    // every effect, the last included.
    const sounds = new SoundService(() => {
      pauses += 1;
      return Promise.resolve();
    });
    const player = new MemoryWavPlayer();
    await sounds.init(player);
    expect(pauses).toBe(SOUND_EFFECTS.length);
    expect(sounds.initialised).toBe(true);
    sounds.register();
    expect(player.played).toHaveLength(1);
  });

  it('drops requests made before init has finished', async () => {
    const sounds = new SoundService();
    const player = new MemoryWavPlayer();
    sounds.click();
    const starting = sounds.init(player);
    sounds.click();
    await starting;
    expect(player.played).toHaveLength(0);
    sounds.click();
    expect(player.played).toHaveLength(1);
  });

  it('drops a sound requested while another plays, and plays again once it ends', async () => {
    const { sounds, player } = await ready();
    sounds.achievement();
    sounds.timerWarning();
    // 18,566 bytes is the achievement sound and 7,982 the timer warning. The dropped warning isn't
    // queued: it sounds only when requested again after `finish`.
    expect(player.played.map((wav) => wav.length)).toEqual([18_566]);
    player.finish();
    sounds.timerWarning();
    expect(player.played.map((wav) => wav.length)).toEqual([18_566, 7_982]);
  });

  it('frees the player at once when a sound cannot start', async () => {
    const { sounds, player } = await ready();
    player.failNextPlay = new Error('no output device');
    sounds.click();
    // Without this wait the service would still count the click as playing and drop the error
    // sound.
    await settle();
    sounds.error();
    expect(player.played.map((wav) => wav.length)).toEqual([7_100]);
  });

  it('stays uninitialised when the player cannot be opened', async () => {
    const sounds = new SoundService();
    const player = new MemoryWavPlayer();
    player.failOpen = new Error('audio unavailable');
    await expect(sounds.init(player)).rejects.toThrow('audio unavailable');
    sounds.click();
    expect([sounds.initialised, player.played.length]).toEqual([false, 0]);
  });

  it('hands out the same buffer for every play of an effect', async () => {
    const { sounds, player } = await ready();
    sounds.click();
    player.finish();
    sounds.click();
    // `toBe` compares identity: effects are synthesised once in `init`, not again for each play.
    expect(player.played[0]).toBe(player.played[1]);
  });
});
