/*
 * Runs VoiceMedia against in-memory devices and a hand-made host, with fake timers so that the
 * feed pump ticks when a test advances the clock and not before. A test flips the host's flags,
 * pushes blocks in with enqueueAudio or chunks in with recorder.emit, then reads what the player
 * was fed and which frames and errors the host collected. Where a state between two steps matters,
 * a device call is held open by a gate and settled by hand. Timers are advanced with the async
 * form, because VoiceMedia continues in promise callbacks between ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceMedia, type MediaHost } from './media';
import { block } from './testkit';
import { MemoryPcmPlayer } from '../../platform/pcmPlayer/memory';
import { MemoryRecorder } from '../../platform/recorder/memory';
import { systemClock } from './clock';

interface Host extends MediaHost {
  ended: boolean;
  agentAudio: boolean;
  readonly sent: string[];
  readonly errors: string[];
}

function setup(): { media: VoiceMedia; host: Host; recorder: MemoryRecorder; player: MemoryPcmPlayer } {
  const host: Host = {
    ended: false,
    agentAudio: false,
    sent: [],
    errors: [],
    // These closures read the host's fields at call time, so a test can change ended or agentAudio
    // midway and the next chunk or tick sees it.
    isEnded: () => host.ended,
    isAgentAudioActive: () => host.agentAudio,
    sendFrame: (text) => host.sent.push(text),
    reportError: (prefix, error) => host.errors.push(prefix + (error as Error).message),
  };
  const recorder = new MemoryRecorder();
  const player = new MemoryPcmPlayer();
  return { media: new VoiceMedia(recorder, player, systemClock, host), host, recorder, player };
}

/** A promise and the function that settles it. */
function gate(): { promise: Promise<void>; open: () => void; fail: (error: Error) => void } {
  // The Promise executor runs synchronously, so both functions are assigned before gate returns;
  // the "!" tells the compiler so.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** Distinct blocks 0..n-1, each `size` bytes filled with its index. */
function blocks(n: number, size = 640): Uint8Array[] {
  // The index has to fit in a byte for the blocks to stay distinct; the largest run here, 201,
  // does.
  return Array.from({ length: n }, (_, i) => block(size, i));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('playback queue and pump', () => {
  it('keeps at most 200 blocks, dropping the oldest, while the player starts', async () => {
    const { media, player } = setup();
    const start = gate();
    // While this start is pending, _playerStarting stays true: block 0 triggers startStream and
    // the other blocks just queue. The 201st enqueue finds 200 waiting, more than 199, and shifts
    // block 0 out, so the first feed holds blocks 1 to 16.
    player.onStartStream = () => start.promise;
    const all = blocks(201);
    for (const b of all) media.enqueueAudio(b);
    expect(media.queuedBlocks).toBe(200);
    expect(player.calls.filter((call) => call === 'startStream')).toHaveLength(1);
    start.open();
    // The interval is created in the continuation of startStream, which must run before time
    // moves; a synchronous advance would find no timer to fire.
    await vi.advanceTimersByTimeAsync(50);
    expect(player.feeds[0]).toEqual(Uint8Array.from(all.slice(1, 17).flatMap((b) => [...b])));
  });

  it('feeds 16 blocks joined, then the rest, one feed at a time', async () => {
    const { media, player } = setup();
    const feed = gate();
    // The pending feed keeps _feeding true. The first tick takes 16 of the 20 blocks, 16 × 100 =
    // 1,600 bytes, and leaves 4; the ticks in the next 200 ms return early.
    player.onFeed = () => feed.promise;
    const all = blocks(20, 100);
    for (const b of all) media.enqueueAudio(b);
    await vi.advanceTimersByTimeAsync(50);
    expect(player.feeds).toHaveLength(1);
    expect(player.feeds[0]?.length).toBe(1_600);
    expect(media.queuedBlocks).toBe(4);
    await vi.advanceTimersByTimeAsync(200); // the feed is still outstanding
    expect(player.feeds).toHaveLength(1);
    feed.open();
    await vi.advanceTimersByTimeAsync(50);
    expect(player.feeds).toHaveLength(2);
    expect(player.feeds[1]).toEqual(Uint8Array.from(all.slice(16).flatMap((b) => [...b])));
  });

  it('feeds a lone block unchanged', async () => {
    const { media, player } = setup();
    const only = block(640, 3);
    media.enqueueAudio(only);
    await vi.advanceTimersByTimeAsync(50);
    expect(player.feeds).toHaveLength(1);
    // toBe compares identity: a single block skips concatBytes and reaches the player as the same
    // array, without a copy.
    expect(player.feeds[0]).toBe(only);
  });

  it('loses a refused buffer and goes on with the next', async () => {
    const { media, player } = setup();
    // Refuses just the buffer whose first byte is 1. The pump clears _feeding on rejection as well
    // as on success; otherwise block 2 would never be fed and playbackPending would stay true.
    player.onFeed = (buffer) => (buffer[0] === 1 ? Promise.reject(new Error('refused')) : Promise.resolve());
    media.enqueueAudio(block(640, 1));
    await vi.advanceTimersByTimeAsync(50);
    media.enqueueAudio(block(640, 2));
    await vi.advanceTimersByTimeAsync(50);
    expect(player.feeds.map((b) => b[0])).toEqual([1, 2]);
    expect(media.playbackPending).toBe(false);
  });

  it('reports a player that cannot start and tries again with the next block', async () => {
    const { media, player, host } = setup();
    // A failed start leaves its block in the queue and resets _playerStarting, so the next enqueue
    // calls startStream again and the first feed carries both blocks: 640 + 640 = 1,280 bytes.
    player.onStartStream = () => Promise.reject(new Error('device busy'));
    media.enqueueAudio(block(640));
    // Advancing by 0 ms lets pending promise callbacks run without reaching a pump tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.errors).toEqual(['Player error: device busy']);
    player.onStartStream = () => Promise.resolve();
    media.enqueueAudio(block(640, 2));
    await vi.advanceTimersByTimeAsync(50);
    expect(player.streamOptions).toEqual({
      codec: 'pcm16',
      channels: 1,
      sampleRate: 16_000,
      interleaved: true,
      bufferSize: 24_576,
    });
    expect(player.feeds).toHaveLength(1); // both blocks, joined
    expect(player.feeds[0]?.length).toBe(1_280);
  });

  it('stopping empties the queue, stops the pump and the player', async () => {
    const { media, player } = setup();
    for (const b of blocks(40)) media.enqueueAudio(b);
    await vi.advanceTimersByTimeAsync(50);
    // One tick has taken 16 of the 40 blocks; the remaining 24 are discarded here and must not
    // turn up in a later feed.
    await media.stopPlayerStream();
    expect(media.queuedBlocks).toBe(0);
    expect(player.calls.at(-1)).toBe('stop');
    await vi.advanceTimersByTimeAsync(500);
    expect(player.feeds).toHaveLength(1);
    // An interval left running would feed nothing, since the pump returns early once streaming is
    // off, so the timer count is what reveals it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not leave a stream running that finished starting after the end', async () => {
    const { media, player, host } = setup();
    const start = gate();
    player.onStartStream = () => start.promise;
    media.enqueueAudio(block(640));
    host.ended = true;
    // The stream is not marked as running yet, so this call does not stop the player. The single
    // "stop" comes from _startPlayerStream, which checks isEnded once the start resolves.
    await media.stopPlayerStream();
    start.open();
    await vi.advanceTimersByTimeAsync(100);
    expect(player.calls).toEqual(['startStream', 'stop']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('microphone', () => {
  it('starts with voice processing and falls back to starting without it', async () => {
    const { media, recorder, host } = setup();
    // Just the first attempt, with voice processing, is refused. Its error is swallowed because
    // the second attempt succeeds, hence the empty error list.
    recorder.onStart = (options) =>
      options.voiceProcessing ? Promise.reject(new Error('no echo canceller')) : Promise.resolve();
    await media.startMicrophone();
    expect(recorder.starts.map((s) => s.voiceProcessing)).toEqual([true, false]);
    expect(media.micActive).toBe(true);
    expect(host.errors).toEqual([]);
  });

  it('reports a microphone that refuses both ways and stays inactive', async () => {
    const { media, recorder, host } = setup();
    recorder.onStart = () => Promise.reject(new Error('permission denied'));
    await media.startMicrophone();
    expect(host.errors).toEqual(['Microphone error: permission denied']);
    expect(media.micActive).toBe(false);
    // _handleChunk does not look at micActive; a chunk arriving now is kept from the host because
    // the failed start closed its sink.
    recorder.emit(block(3_200));
    expect(host.sent).toEqual([]);
  });

  it('starts and stops once each, however often asked', async () => {
    const { media, recorder } = setup();
    await media.stopMicrophone();
    // The second call gets the promise of the start in progress, and the later third call finds
    // the microphone active, so the recorder is started once. Stops while inactive return before
    // reaching the recorder.
    await Promise.all([media.startMicrophone(), media.startMicrophone()]);
    await media.startMicrophone();
    await media.stopMicrophone();
    await media.stopMicrophone();
    expect(recorder.calls).toEqual(['start', 'stop']);
  });

  it('sends each chunk as one frame in order, dropping empty ones', async () => {
    const { media, recorder, host } = setup();
    await media.startMicrophone();
    recorder.emit(Uint8Array.of(1, 2, 3));
    recorder.emit(new Uint8Array(0));
    recorder.emit(Uint8Array.of(255));
    expect(host.sent).toEqual(['{"user_audio_chunk":"AQID"}', '{"user_audio_chunk":"/w=="}']);
  });

  it('drops chunks while coach audio is active instead of holding them back', async () => {
    const { media, recorder, host } = setup();
    await media.startMicrophone();
    // Chunks 1 and 2 are discarded rather than buffered, so after the flag clears just byte 3,
    // "Aw==" in base64, goes out.
    host.agentAudio = true;
    recorder.emit(Uint8Array.of(1));
    recorder.emit(Uint8Array.of(2));
    host.agentAudio = false;
    recorder.emit(Uint8Array.of(3));
    expect(host.sent).toEqual(['{"user_audio_chunk":"Aw=="}']);
  });

  it('sends nothing once the session has ended', async () => {
    const { media, recorder, host } = setup();
    await media.startMicrophone();
    host.ended = true;
    recorder.emit(Uint8Array.of(1));
    expect(host.sent).toEqual([]);
    await media.stopMicrophone();
    // With ended reset, _handleChunk would send again, so an empty list now proves that the closed
    // sink did the dropping.
    host.ended = false;
    recorder.emit(Uint8Array.of(2)); // a recorder that delivers late: the closed sink drops it
    expect(host.sent).toEqual([]);
  });

  it('a stop during a start in progress stops the capture that start opens', async () => {
    const { media, recorder } = setup();
    const start = gate();
    recorder.onStart = () => start.promise;
    const starting = media.startMicrophone();
    // At this moment _micActive is still false. Without waiting for the start in progress, the
    // stop would return at once and the capture would stay on after it.
    const stopping = media.stopMicrophone();
    start.open();
    await Promise.all([starting, stopping]);
    expect(media.micActive).toBe(false);
    expect(recorder.calls).toEqual(['start', 'stop']);
  });
});

describe('devices', () => {
  it('opens the recorder, then the player, once each; closes them in the same order', async () => {
    const { media, recorder, player } = setup();
    await media.openAudioDevices();
    await media.openAudioDevices();
    // Closing first stops capture and playback, but neither is running, so no "stop" appears in
    // the call lists.
    await media.closeAudioDevices();
    await media.closeAudioDevices();
    expect(recorder.calls).toEqual(['open', 'close']);
    expect(player.calls).toEqual(['open', 'close']);
  });

  it('opens the player again on the next attempt when it failed the first time', async () => {
    const { media, recorder, player } = setup();
    // The recorder is marked open before the player is tried, and the player only after its open
    // succeeds. The retry therefore skips the recorder and repeats just the player's open.
    player.onOpen = () => Promise.reject(new Error('no output'));
    await expect(media.openAudioDevices()).rejects.toThrow('no output');
    player.onOpen = () => Promise.resolve();
    await media.openAudioDevices();
    expect(recorder.calls).toEqual(['open']);
    expect(player.calls).toEqual(['open', 'open']);
  });
});
