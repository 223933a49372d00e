/*
 * Exercises the voice session from opening to disposal by playing both outer roles: the remote
 * service, through frames and closes on a fake socket, and the audio devices, through hooks that
 * reject, hang or report playback. A rig collects states, errors, transcripts, logs and device
 * calls, and each test compares those records with what the session should have reported. Time is
 * simulated, so a wait passes only when a test advances it; a promise that depends on a timer must
 * therefore be started, then time advanced, then the promise awaited. The expected delays add up
 * from fixed steps, which makes the millisecond on either side of a deadline part of what is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElevenLabsService } from './service';
import {
  AGENT_ID,
  API_KEY,
  agentResponseFrame,
  audioFrame,
  block,
  connectedRig,
  initiationFrame,
  interruptionFrame,
  pingFrame,
  rig,
  tentativeFrame,
  userTranscriptFrame,
  type Rig,
} from './testkit';

// Fake timers must be in place before a rig exists, so that each timer a session starts is a
// simulated one. They are restored after each test so that simulated time does not carry over.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Starts a session on `r` and lets the device opening run; the socket is not ready yet. */
async function starting(r: Rig): Promise<{ done: Promise<boolean> }> {
  const done = r.service.startSession(AGENT_ID);
  // Advancing by zero moves no deadline but lets pending promise callbacks run, which is enough
  // for both fake devices to open and the socket to be requested.
  await vi.advanceTimersByTimeAsync(0);
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // `await starting(r)` would then wait for the whole start, which cannot succeed before the test
  // opens the socket.
  return { done };
}

describe('startSession', () => {
  it('opens the recorder, the player and then the socket, and sends nothing of its own', async () => {
    const r = await connectedRig();
    expect(r.socket.url).toBe(
      `ws://coach.test/v1/convai/conversation?agent_id=${AGENT_ID}&output_format=pcm_16000&xi-api-key=${API_KEY}`,
    );
    // Only 'open' is expected here: capture begins with the initiation frame, not with the socket
    // becoming ready.
    expect(r.recorder.calls).toEqual(['open']);
    expect(r.player.calls).toEqual(['open']);
    expect(r.states).toEqual(['connecting', 'connected']);
    expect(r.socket.sent).toEqual([]);
    expect(r.errors).toEqual([]);
  });

  it('sends the opening data with its dynamic variables first, when given', async () => {
    const r = rig();
    const starting = r.service.startSession(AGENT_ID, { motion: 'Homework should be banned' });
    await vi.advanceTimersByTimeAsync(0);
    r.sockets[0]?.open();
    await starting;
    // The whole list is compared, so this also proves that the opening data goes out once and that
    // nothing precedes it.
    expect(r.sockets[0]?.sentJson()).toEqual([
      {
        type: 'conversation_initiation_client_data',
        dynamic_variables: { motion: 'Homework should be banned' },
      },
    ]);
  });

  it.each<[string, (r: Rig) => void, string]>([
    [
      'the recorder cannot open',
      (r) => (r.recorder.onOpen = () => Promise.reject(new Error('no mic'))),
      'no mic',
    ],
    [
      'the player cannot open',
      (r) => (r.player.onOpen = () => Promise.reject(new Error('no output'))),
      'no output',
    ],
  ])('reports a failure when %s', async (_name, breakIt, text) => {
    const r = rig();
    breakIt(r);
    await r.service.startSession(AGENT_ID);
    expect(r.states).toEqual(['connecting', 'error']);
    expect(r.errors).toEqual([`Failed to start session: ${text}`]);
    // Devices open before the socket, and `openAudioDevices` lets a failure propagate, so a broken
    // device means that no connection is attempted.
    expect(r.sockets).toHaveLength(0);
  });

  it('fails after 10 s without readiness and leaves the socket for endSession to close', async () => {
    const r = rig();
    const { done } = await starting(r);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(r.states).toEqual(['connecting']);
    // 9,999 + 1 ms reaches the 10 s limit exactly; the check before it shows that the start does
    // not give up early.
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(r.states).toEqual(['connecting', 'error']);
    expect(r.errors).toEqual([
      'Failed to start session: ElevenLabs WebSocket connection timed out after 10 s',
    ]);
    // A timed-out start reports the error but keeps its socket, so the caller still has to call
    // `endSession` to get it closed.
    expect(r.sockets[0]?.closedWith).toBeNull();
    const ending = r.service.endSession();
    // `endSession` includes a 1,200 ms pause, so time has to move before `ending` can be awaited;
    // awaiting it first would hang the test.
    await vi.advanceTimersByTimeAsync(1_200);
    await ending;
    expect(r.sockets[0]?.closedWith).toBe(1000);
  });

  it('reports a refused connection with its reason', async () => {
    const r = rig();
    const { done } = await starting(r);
    r.sockets[0]?.drop(1008, 'unknown agent');
    await done;
    expect(r.states).toEqual(['connecting', 'error']);
    expect(r.errors).toEqual([
      'Failed to start session: WebSocket closed before it opened (code 1008: unknown agent)',
    ]);
    // A connection that closes before opening counts as a failed start, not as a session that
    // ended, so `onEnded` stays silent.
    expect(r.ended).toBe(0);
  });

  it('keeps the API key out of error messages and the log', async () => {
    const r = rig();
    const leaky = new ElevenLabsService({
      voiceServiceUrl: 'ws://coach.test',
      apiKey: API_KEY,
      openSocket: (url) => {
        // The thrown text contains the full address, key included, so the key would reach both
        // `onError` and the log if messages were passed on unchanged.
        throw new Error(`The URL '${url}' is invalid.`);
      },
      recorder: r.recorder,
      player: r.player,
      log: (line) => r.logs.push(line),
    });
    leaky.onError = (message) => r.errors.push(message);
    await leaky.startSession(AGENT_ID);
    expect(r.errors).toHaveLength(1);
    // The parameter name survives and only its value is masked, which keeps the message useful for
    // diagnosis.
    expect(r.errors[0]).toContain('xi-api-key=***');
    expect([...r.errors, ...r.logs].join('\n')).not.toContain(API_KEY);
    expect(r.logs.every((line) => line.startsWith('[ElevenLabs] '))).toBe(true);
  });

  it.each([
    {
      name: 'a conversation token',
      access: { token: 'v1.agent.c3R1.999.abc' },
      query: 'token=v1.agent.c3R1.999.abc',
    },
    { name: 'the key', access: { apiKey: API_KEY }, query: `xi-api-key=${API_KEY}` },
  ])(
    'opens the conversation with $name when asked for access, and keeps it out of errors',
    async ({ access, query }) => {
      const r = rig();
      const opened: string[] = [];
      const asked: string[] = [];
      const service = new ElevenLabsService({
        voiceServiceUrl: 'ws://coach.test',
        apiKey: 'key-that-must-not-travel',
        // The comma expression records the agent id and then yields the promise, so one line both
        // spies on the call and answers it.
        access: (agentId) => (asked.push(agentId), Promise.resolve(access)),
        openSocket: (url) => {
          opened.push(url);
          throw new Error(`The URL '${url}' is invalid.`);
        },
        recorder: r.recorder,
        player: r.player,
        log: (line) => r.logs.push(line),
      });
      service.onError = (message) => r.errors.push(message);
      await service.startSession(AGENT_ID);
      expect(asked).toEqual([AGENT_ID]);
      // Comparing the complete address proves that the credential from `access` replaces the
      // configured `apiKey` rather than being added to it.
      expect(opened).toEqual([
        `ws://coach.test/v1/convai/conversation?agent_id=${AGENT_ID}&output_format=pcm_16000&${query}`,
      ]);
      const secret = 'token' in access ? access.token : access.apiKey;
      expect([...r.errors, ...r.logs].join('\n')).not.toContain(secret);
      expect(r.errors[0]).toContain('***');
    },
  );

  it('opens a signed address as given, keeps it out of the log, and tells the conversation id', async () => {
    const signedUrl = 'ws://coach.test/v1/convai/conversation?agent_id=a&conversation_signature=sig-secret';
    const named: string[] = [];
    const r = rig(() => Promise.resolve({ signedUrl, onConversation: (id: string) => named.push(id) }));
    const done = r.service.startSession(AGENT_ID);
    await vi.advanceTimersByTimeAsync(0);
    r.sockets[0]?.open();
    await done;
    // A signed address is used verbatim: no agent id, output format or key is appended, unlike the
    // addresses built in the tests above.
    expect(r.sockets[0]?.url).toBe(signedUrl);
    r.sockets[0]?.receive(initiationFrame);
    // The id becomes known only with the initiation frame, so `onConversation` is called after the
    // start has already completed.
    expect(named).toEqual(['c1']);
    expect(r.logs.join('\n')).not.toContain('sig-secret');
  });

  it('fails the start with the reason when no access is given', async () => {
    const r = rig();
    const service = new ElevenLabsService({
      voiceServiceUrl: 'ws://coach.test',
      apiKey: '',
      access: () => Promise.reject(new Error('Your session has ended. Please sign in again.')),
      openSocket: () => {
        // Throwing here would change the reported error text, so the exact comparison below also
        // proves that no socket was requested.
        throw new Error('no socket may be opened');
      },
      recorder: r.recorder,
      player: r.player,
      log: (line) => r.logs.push(line),
    });
    service.onError = (message) => r.errors.push(message);
    await service.startSession(AGENT_ID);
    expect(service.state).toBe('error');
    expect(r.errors).toEqual(['Failed to start session: Your session has ended. Please sign in again.']);
  });

  it('hands frames that arrive with readiness to the handler', async () => {
    const r = rig();
    const { done } = await starting(r);
    r.sockets[0]?.open();
    // The frame arrives in the same synchronous run as the opening, before code awaiting the start
    // can continue. A handler attached only after that await would miss it, and the microphone
    // would not start.
    r.sockets[0]?.receive(initiationFrame);
    expect(await done).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // A single entry with voice processing on means the first attempt succeeded; a rejected one
    // would be followed by a second entry with `voiceProcessing: false`.
    expect(r.recorder.starts).toEqual([{ codec: 'pcm16', sampleRate: 16_000, voiceProcessing: true }]);
  });

  it.each([
    ['muted before the first message: it stays off until unmuted', true],
    ['not muted: the first message starts it', false],
  ])('the microphone, %s', async (_name, mutedFirst) => {
    const r = await connectedRig();
    if (mutedFirst) await r.service.setMuted(true);
    r.socket.receive(initiationFrame);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.service.micActive).toBe(!mutedFirst);
    // 3,200 bytes are 100 ms of audio: 16,000 samples per second × 2 bytes ÷ 10. The recorder's
    // chunk size becomes the frame size, so one chunk gives one frame.
    r.recorder.emit(block(3_200));
    expect(r.socket.sent.length).toBe(mutedFirst ? 0 : 1);
    await r.service.setMuted(false);
    expect(r.service.micActive).toBe(true);
    // One start is expected in both cases: unmuting starts the muted microphone, but must not
    // start a running one a second time.
    expect(r.recorder.starts).toHaveLength(1);
  });

  it('is ended, not connected, when endSession came while connecting', async () => {
    const r = rig();
    const { done } = await starting(r);
    const ending = r.service.endSession();
    // The socket opens only after the end was requested. The late readiness must not bring the
    // session back, so 'connected' is missing from the states and the start resolves to false.
    r.sockets[0]?.open();
    expect(await done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_200);
    await ending;
    expect(r.states).toEqual(['connecting', 'ended']);
    expect(r.sockets[0]?.closedWith).toBe(1000);
    expect(r.ended).toBe(1);
  });
});

describe('conversation', () => {
  it('moves through the states, reporting each real change once', async () => {
    const r = await connectedRig();
    for (const frame of [
      initiationFrame,
      tentativeFrame,
      tentativeFrame,
      audioFrame(block(640)),
      audioFrame(block(640)),
      agentResponseFrame('Hello'),
      pingFrame('1'),
      userTranscriptFrame('Hi'),
      interruptionFrame,
      'not json',
      '{"type":"mystery"}',
    ]) {
      r.socket.receive(frame);
    }
    // Eleven frames cause three changes. The repeated tentative and audio frames and the final
    // interruption find their state already set, while the ping, the invalid JSON and the unknown
    // type do not touch it.
    expect(r.states).toEqual(['connecting', 'connected', 'agentThinking', 'agentSpeaking', 'userSpeaking']);
    expect(r.service.state).toBe('userSpeaking');
  });

  it('answers pings with their id as received, and logs a pong that cannot be sent', async () => {
    const r = await connectedRig();
    r.socket.receive(pingFrame('42'));
    r.socket.receive(pingFrame('-5'));
    r.socket.receive(pingFrame(' 7'));
    // The third ping gets no pong: the id scan accepts digits and "-" directly after the marker,
    // so a leading space gives an empty id and the frame is ignored.
    expect(r.socket.sent).toEqual(['{"type":"pong","event_id":42}', '{"type":"pong","event_id":-5}']);
    r.socket.sendError = new Error('buffer full');
    r.socket.receive(pingFrame('43'));
    expect(r.logs).toContain('[ElevenLabs] pong error: buffer full');
    // A pong that cannot be sent is only logged; the conversation carries on in its current state.
    expect(r.service.state).toBe('connected');
  });

  it('ignores an empty audio frame entirely', async () => {
    const r = await connectedRig();
    r.socket.receive('{"audio_event":{"audio_base_64":"","event_id":1},"type":"audio"}');
    r.socket.receive('{"audio_event":{"audio_base_64":"!!not base64!!","event_id":2},"type":"audio"}');
    await vi.advanceTimersByTimeAsync(100);
    // 'agentSpeaking' comes from the second frame alone. Empty base64 is classified as ignored,
    // whereas undecodable text still counts as an audio frame but yields no block to play.
    expect(r.states).toEqual(['connecting', 'connected', 'agentSpeaking']);
    expect(r.service.agentAudioActive).toBe(false);
    expect(r.player.calls).toEqual(['open']);
  });

  it('keeps the transcript and computes the accessors from it', async () => {
    const r = await connectedRig();
    expect([r.service.fullTranscript, r.service.userTranscriptOnly, r.service.lastAgentMessage]).toEqual([
      '',
      '',
      '',
    ]);
    r.socket.receive(userTranscriptFrame(' Hi '));
    r.socket.receive(agentResponseFrame('Hello'));
    r.socket.receive(agentResponseFrame('   '));
    r.socket.receive(userTranscriptFrame('Yes'));
    // Texts are trimmed on arrival, so ' Hi ' is stored as 'Hi', and the all-blank agent response
    // becomes an ignored frame and leaves no entry.
    expect(r.transcripts).toEqual([
      { role: 'user', text: 'Hi' },
      { role: 'agent', text: 'Hello' },
      { role: 'user', text: 'Yes' },
    ]);
    expect(r.service.fullTranscript).toBe('You: Hi\n\nCoach: Hello\n\nYou: Yes');
    expect(r.service.userTranscriptOnly).toBe('Hi Yes');
    expect(r.service.lastAgentMessage).toBe('Hello');
  });

  it('does not change the state for a blank user transcript', async () => {
    const r = await connectedRig();
    r.socket.receive(userTranscriptFrame('  \n'));
    expect(r.states).toEqual(['connecting', 'connected']);
    expect(r.transcripts).toEqual([]);
  });

  it('reports a socket error, then ends when the socket closes', async () => {
    const r = await connectedRig();
    r.socket.fail(new Error('network down'));
    // The error alone does not end the session; the close that follows does, and it adds no second
    // error message.
    r.socket.drop(1006);
    expect(r.states).toEqual(['connecting', 'connected', 'error', 'ended']);
    expect(r.errors).toEqual(['Connection error: network down']);
    expect(r.ended).toBe(1);
  });
});

describe('the silence rule', () => {
  /** Sends one microphone chunk and tells whether it went out. */
  function chunkGoesOut(r: Rig & { socket: { sent: string[] } }): boolean {
    // Comparing lengths before and after works because a chunk is sent or dropped synchronously;
    // dropped chunks are not kept for later.
    const before = r.socket.sent.length;
    r.recorder.emit(block(3_200, 9));
    return r.socket.sent.length > before;
  }

  it('reopens the microphone 1,600 ms after the last coach audio once the queue has drained', async () => {
    const r = await connectedRig();
    r.socket.receive(initiationFrame);
    await vi.advanceTimersByTimeAsync(0);
    expect(chunkGoesOut(r)).toBe(true);
    r.socket.receive(audioFrame(block(640)));
    expect(r.service.agentAudioActive).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    r.socket.receive(audioFrame(block(640))); // restarts the rule
    // The second block came at 1,000 ms, so the microphone reopens at 2,600 ms. If the first
    // block's wait were still running, it would have reopened at 1,600 ms and this check would
    // fail.
    await vi.advanceTimersByTimeAsync(1_599);
    expect(chunkGoesOut(r)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.service.agentAudioActive).toBe(false);
    expect(chunkGoesOut(r)).toBe(true);
  });

  it('waits in 300 ms steps while a feed is outstanding or accepted audio still plays', async () => {
    const r = await connectedRig();
    let accept!: () => void;
    // The feed stays unsettled until the test calls `accept`, which is assigned when the pump
    // first feeds, 50 ms after the stream starts. Calling it before then would fail.
    r.player.onFeed = () => new Promise((resolve) => (accept = resolve));
    r.socket.receive(audioFrame(block(640)));
    await vi.advanceTimersByTimeAsync(2_000); // checks at 1,200, 1,500, 1,800 find the feed outstanding
    accept();
    // Set together with `accept()`, so playback stays pending without a gap: once the feed
    // settles, `player.playing` takes over from the outstanding feed.
    r.player.playing = true;
    await vi.advanceTimersByTimeAsync(100); // 2,100: still playing
    r.player.playing = false;
    await vi.advanceTimersByTimeAsync(300 + 399); // 2,400: drained; final wait until 2,800
    expect(r.service.agentAudioActive).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.service.agentAudioActive).toBe(false);
  });

  it("turns to the student's turn when the coach's audio has been heard out, and back when the coach speaks", async () => {
    const r = await connectedRig();
    r.socket.receive(audioFrame(block(640)));
    r.player.playing = true;
    await vi.advanceTimersByTimeAsync(3_000); // the player is still heard
    expect(r.service.state).toBe('agentSpeaking');
    r.player.playing = false;
    // Re-checks fall at 1,200 ms plus multiples of 300, so the one at 3,000 still finds the player
    // busy. The next, at 3,300, finds it silent, and 400 ms more gives 3,700, exactly the time
    // reached here.
    await vi.advanceTimersByTimeAsync(700); // the next re-check finds it silent, then the final 400 ms
    expect(r.service.agentAudioActive).toBe(false);
    expect(r.service.state).toBe('userSpeaking');
    r.socket.receive(audioFrame(block(640)));
    expect(r.service.state).toBe('agentSpeaking');
    expect(r.states).toEqual(['connecting', 'connected', 'agentSpeaking', 'userSpeaking', 'agentSpeaking']);
  });

  it('leaves a thinking coach thinking when its earlier audio ends', async () => {
    const r = await connectedRig();
    r.socket.receive(audioFrame(block(640)));
    r.socket.receive(tentativeFrame);
    // 2,000 ms is past the 1,600 ms the rule needs, so the audio has ended by now; its end hands
    // over the turn only while the coach is still marked as speaking.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.service.state).toBe('agentThinking');
  });

  it('clears at once on an interruption, dropping the queued audio', async () => {
    const r = await connectedRig();
    // With a stream start that never completes, the pump cannot empty the queue, so only the
    // interruption can remove the block.
    r.player.onStartStream = () => new Promise(() => undefined);
    r.socket.receive(audioFrame(block(640)));
    r.socket.receive(interruptionFrame);
    expect(r.service.agentAudioActive).toBe(false);
    expect(r.service.state).toBe('userSpeaking');
    // The long wait shows that no check left over from the earlier audio turns the flag on again.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.service.agentAudioActive).toBe(false);
  });
});

describe('endSession', () => {
  it('tears down in order, pauses 1,200 ms and reports the end once, however often it is called', async () => {
    const r = await connectedRig();
    r.socket.receive(initiationFrame);
    r.socket.receive(audioFrame(block(640)));
    // 50 ms is one feed period, so the block has reached the player and both devices are running,
    // which gives the teardown something to stop.
    await vi.advanceTimersByTimeAsync(50);
    const first = r.service.endSession();
    const second = r.service.endSession();
    // Checked before any await: the state changes within the call itself, so whatever arrives
    // during the teardown already meets an ended session.
    expect(r.service.state).toBe('ended');
    expect(r.service.agentAudioActive).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.recorder.calls).toEqual(['open', 'start', 'stop']);
    expect(r.player.calls.slice(-1)).toEqual(['stop']);
    expect(r.socket.closedWith).toBe(1000);
    await vi.advanceTimersByTimeAsync(1_199);
    // The end is reported after the pause, not when the socket closes; the total so far is 1,199
    // of 1,200 ms.
    expect(r.ended).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(r.ended).toBe(1);
    await r.service.endSession();
    expect(r.ended).toBe(1);
    expect(r.recorder.calls.filter((call) => call === 'stop')).toHaveLength(1);
  });

  it('drops what arrives during the pause and sends nothing more', async () => {
    const r = await connectedRig();
    r.socket.receive(initiationFrame);
    await vi.advanceTimersByTimeAsync(0);
    const ending = r.service.endSession();
    await vi.advanceTimersByTimeAsync(100);
    const sentBefore = r.socket.sent.length;
    r.socket.receive(audioFrame(block(640)));
    r.socket.receive(pingFrame('8'));
    r.socket.receive(userTranscriptFrame('my last words'));
    r.recorder.emit(block(3_200));
    await vi.advanceTimersByTimeAsync(1_100);
    await ending;
    expect(r.service.state).toBe('ended');
    expect(r.states.at(-1)).toBe('ended');
    expect(r.socket.sent.length).toBe(sentBefore);
    expect(r.player.feeds).toEqual([]);
    // Transcripts are the exception during the pause: the late text is still recorded, although
    // audio is discarded, pings go unanswered and the state stays 'ended'.
    expect(r.service.userTranscriptOnly).toBe('my last words');
    r.socket.drop(1000);
    await r.service.dispose();
    expect(r.ended).toBe(1);
  });

  it('goes on when the microphone or the player hangs, 3 s each', async () => {
    const r = await connectedRig();
    r.socket.receive(initiationFrame);
    r.socket.receive(audioFrame(block(640)));
    await vi.advanceTimersByTimeAsync(50);
    // The hooks are replaced only now, after capture and playback have started, so that just the
    // stopping hangs.
    r.recorder.onStop = () => new Promise(() => undefined);
    r.player.onStop = () => new Promise(() => undefined);
    const ending = r.service.endSession();
    await vi.advanceTimersByTimeAsync(3_000);
    // The limits run one after the other: the microphone uses up the first 3 s and the player the
    // next 3 s, so the socket closes at 6 s and the end is reported at 7.2 s.
    expect(r.socket.closedWith).toBeNull();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(r.socket.closedWith).toBe(1000);
    await vi.advanceTimersByTimeAsync(1_200);
    await ending;
    expect(r.ended).toBe(1);
  });
});

describe('dispose', () => {
  it('ends the session, then closes the recorder and the player once', async () => {
    const r = await connectedRig();
    const disposing = r.service.dispose();
    void r.service.dispose();
    await vi.advanceTimersByTimeAsync(1_200);
    await disposing;
    // No 'stop' appears because no initiation frame started capture, and `stopMicrophone` returns
    // early when nothing is active. A single 'close' shows that the overlapping second call did
    // not release the device again.
    expect(r.recorder.calls).toEqual(['open', 'close']);
    expect(r.player.calls).toEqual(['open', 'close']);
    expect(r.socket.closedWith).toBe(1000);
    expect(r.ended).toBe(1);
  });

  it('after the service closed the socket: releases the devices without the session teardown', async () => {
    const r = await connectedRig();
    r.socket.receive(initiationFrame);
    r.socket.receive(audioFrame(block(640)));
    await vi.advanceTimersByTimeAsync(50);
    r.socket.drop(1000, 'debate over');
    expect(r.service.state).toBe('ended');
    // When the remote side closes, the end is reported at once, without the 1,200 ms pause that
    // `endSession` makes.
    expect(r.ended).toBe(1);
    r.recorder.emit(block(3_200));
    r.socket.receive(audioFrame(block(640)));
    const feeds = r.player.feeds.length;
    // Awaited without advancing time, so this completes only if disposal needs no pause after a
    // remote close.
    await r.service.dispose();
    expect(r.socket.closedWith).toBeNull();
    expect(r.ended).toBe(1);
    // The 'stop' comes from `closeAudioDevices`, which has to stop capture itself because the
    // session's own teardown did not run.
    expect(r.recorder.calls).toEqual(['open', 'start', 'stop', 'close']);
    expect(r.player.calls.slice(-2)).toEqual(['stop', 'close']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.player.feeds.length).toBe(feeds);
    expect(vi.getTimerCount()).toBe(0); // the feed timer too
  });

  it('gives a hanging close 3 s and goes on', async () => {
    const r = await connectedRig();
    r.recorder.onClose = () => new Promise(() => undefined);
    // A rejected close must not escape from `dispose`; if it did, awaiting `disposing` below would
    // throw.
    r.player.onClose = () => Promise.reject(new Error('already closed'));
    const disposing = r.service.dispose();
    await vi.advanceTimersByTimeAsync(1_200 + 2_999);
    // The recorder's close starts after the 1,200 ms pause and may take until 4,200 ms. At 4,199
    // ms the player is still untouched, since the devices close in sequence.
    expect(r.player.calls).toEqual(['open']);
    await vi.advanceTimersByTimeAsync(1);
    await disposing;
    expect(r.player.calls).toEqual(['open', 'close']);
  });
});
