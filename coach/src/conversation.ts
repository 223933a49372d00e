// One conversation on an open socket: the protocol, the student's turns, the coach's replies, and the end.
import type { WebSocket } from 'ws';
import type { Agent } from './agents';
import { audioMsOfFrame, createAudioBudget, type AudioBudgetOptions } from './audioBudget';
import { createDebate } from './engine/debate';
import { confidentShare } from './engine/listening';
import { asSentence } from './engine/text';
import { startHeartbeat } from './heartbeat';
import type { Heard } from './hearing/heard';
import type { Recognizer, RecognizerFactory } from './hearing/recognizer';
import { createSegmenter, type Segmenter, type SegmentEvent } from './hearing/segmenter';
import type { VoiceDetector } from './hearing/voiceDetector';
import type { Logger } from './log';
import { classifyClientFrame, frames } from './protocol';
import type { Speaker } from './records';
import { createSpeaker, sleep } from './speaker';
import type { Synthesizer } from './speech/synthesizer';
import { voiceOf } from './speech/voices';

/** The speech machinery a conversation uses, shared by all conversations of a coach. */
export interface SpeechServices {
  readonly synthesizer: Synthesizer;
  readonly recognizers: RecognizerFactory;
  /**
   * Each conversation creates its own detector and must close it.
   */
  readonly createVoiceDetector: () => Promise<VoiceDetector>;
}

export interface ConversationOptions {
  readonly id: string;
  readonly agent: Agent;
  readonly seed: number;
  readonly log: Logger;
  readonly speech: SpeechServices;
  readonly pingIntervalMs: number;
  readonly pongTimeoutMs: number;
  readonly leadMs: number;
  readonly closeAfterTurns: number;
  /** How fast the client may send audio. */
  readonly audioBudget: AudioBudgetOptions;
  /** How long the conversation may last: the coach closes in time and hangs up at the end. */
  readonly limitMs: number;
  /** How long before the end the coach starts its closing. */
  readonly closingLeadMs: Promise<number>;
  /** Hears each line of the transcript as it is said. */
  readonly transcript: (role: Speaker, message: string) => void;
  readonly onEnd: () => void;
}

export interface Conversation {
  /** Ends the conversation with a close code; safe to call more than once. */
  end(code: number, reason: string): void;
}

/**
 * What a conversation needs to listen. The recognizer is undefined when none is available or its
 * creation failed; segments are still detected then.
 */
interface Ears {
  readonly segmenter: Segmenter;
  readonly detector: VoiceDetector;
  readonly recognizer: Recognizer | undefined;
}

const LOGGED_IGNORED_FRAMES = 5; // a noisy client must not flood the log
const NOISE_MS = 300; // an unrecognised sound shorter than this is not a turn
const CLOSE_GRACE_MS = 1000; // after the closing message has played

/** Runs the protocol on an admitted socket until either side ends it. */
export function runConversation(socket: WebSocket, options: ConversationOptions): Conversation {
  const { id, agent, log, speech } = options;
  const startedAt = Date.now();
  let ended = false;
  let concluding = false; // the closing is being said: nothing more is answered
  let ignoredFrames = 0;
  let turns = Promise.resolve();
  let ears: Ears | undefined;

  const send = (text: string): void => {
    if (!ended && socket.readyState === socket.OPEN) socket.send(text);
  };
  const debate = createDebate({
    role: agent.role,
    seed: options.seed,
    closeAfterTurns: options.closeAfterTurns,
  });
  const speaker = createSpeaker({
    synthesizer: speech.synthesizer,
    voice: voiceOf(agent.role),
    send,
    leadMs: options.leadMs,
  });

  log('conversation_started', {
    conversation: id,
    agent: agent.id,
    coach: describe(agent),
    motion: debate.motion.text,
  });
  send(frames.initiation(id));
  const heartbeat = startHeartbeat({
    intervalMs: options.pingIntervalMs,
    timeoutMs: options.pongTimeoutMs,
    sendPing: (eventId) => send(frames.ping(eventId)),
    onTimeout: () => {
      log('pong_timeout', { conversation: id, timeoutMs: options.pongTimeoutMs });
      end(4000, 'No pong received in time');
    },
  });

  const say = (text: string, heardAt?: number): Promise<void> => {
    log('agent_response', { conversation: id, words: text.split(/\s+/).length });
    options.transcript('agent', text);
    return speaker.say(text, () => {
      if (heardAt !== undefined) log('reply_audio', { conversation: id, replyMs: Date.now() - heardAt });
    });
  };
  const queueTurn = (work: () => Promise<void>): void => {
    turns = turns.then(work).catch((error: unknown) => {
      log('turn_failed', { conversation: id, message: messageOf(error) });
    });
  };
  queueTurn(() => say(debate.opening()));
  void openEars();

  // The closing starts early enough to be heard in full; whatever is still open at the end is hung up.
  let closingTimer: NodeJS.Timeout | undefined;
  const limitTimer = setTimeout(() => end(1000, 'Time is up'), options.limitMs);
  void options.closingLeadMs.then((leadMs) => {
    if (!ended) closingTimer = setTimeout(concludeInTime, startedAt + options.limitMs - leadMs - Date.now());
  });

  function concludeInTime(): void {
    if (ended || concluding) return;
    concluding = true;
    log('time_up', { conversation: id, limitSeconds: Math.round(options.limitMs / 1000) });
    void say(debate.conclude()).then(async () => {
      await sleep(speaker.remainingMs() + CLOSE_GRACE_MS);
      end(1000, 'Time is up');
    });
  }

  async function openEars(): Promise<void> {
    let detector: VoiceDetector;
    try {
      detector = await speech.createVoiceDetector();
    } catch (error) {
      log('hearing_failed', { conversation: id, message: messageOf(error) });
      return;
    }
    if (ended) {
      detector.close();
      return;
    }
    // Without a recogniser the coach still hears when the student speaks, and answers with its own points.
    const recognizer = speech.recognizers.available
      ? await speech.recognizers.create(debate.vocabulary()).catch((error: unknown) => {
          log('transcripts_off', { conversation: id, message: messageOf(error) });
          return undefined;
        })
      : undefined;
    if (ended) {
      detector.close();
      recognizer?.close();
      return;
    }
    ears = { detector, recognizer, segmenter: createSegmenter((frame) => detector.isVoiced(frame)) };
  }

  const onSegment = (event: SegmentEvent, current: Ears): void => {
    if (event.kind === 'start') {
      // The closing is the coach's last word: once it has begun, talking over it does not cut it short.
      if (!concluding && speaker.interrupt()) {
        send(frames.interruption(Date.now()));
        log('interruption', { conversation: id });
      }
      current.recognizer?.feed(event.audio);
    } else if (event.kind === 'audio') {
      current.recognizer?.feed(event.audio);
    } else {
      const endedAt = Date.now();
      const heard = current.recognizer?.finish();
      queueTurn(() => answer(heard, event.voicedMs, endedAt));
    }
  };

  async function answer(
    hearing: Promise<Heard> | undefined,
    voicedMs: number,
    endedAt: number,
  ): Promise<void> {
    const heard = await hearing;
    const text = heard?.text.trim();
    if (ended || concluding || (text === '' && voicedMs < NOISE_MS)) return;
    if (heard !== undefined && text !== undefined && text !== '') {
      const sentence = asSentence(text);
      send(frames.userTranscript(sentence));
      options.transcript('user', sentence);
      log('user_transcript', {
        conversation: id,
        words: heard.words.length,
        confident: confidentShare(heard),
        voicedMs,
      });
    }
    const reply = debate.reply(heard);
    if (reply.closing) concluding = true;
    send(frames.tentative(reply.text));
    await say(reply.text, endedAt);
    if (reply.closing) {
      log('debate_concluded', { conversation: id, score: /(\d+)\/90/.exec(reply.text)?.[1] });
      await sleep(speaker.remainingMs() + CLOSE_GRACE_MS);
      end(1000, 'Debate concluded');
    }
  }

  const budget = createAudioBudget(options.audioBudget, Date.now);
  let throttled = 0;
  let resumeTimer: NodeJS.Timeout | undefined;
  /** Holds a client that sends faster than real time: reading pauses, and a sustained flood ends it. */
  let receivedMs = 0;
  const pace = (bytes: number): boolean => {
    const audioMs = audioMsOfFrame(bytes);
    receivedMs += audioMs;
    const verdict = budget.spend(audioMs);
    if (verdict.kind === 'ok') return true;
    if (verdict.kind === 'flood') {
      log('audio_flood', {
        conversation: id,
        overMs: verdict.overMs,
        throttled,
        audioSeconds: Math.round(receivedMs / 1000),
        seconds: Math.round((Date.now() - startedAt) / 1000),
      });
      end(1008, 'Audio was sent faster than real time');
      return false;
    }
    if (throttled++ === 0) log('audio_throttled', { conversation: id, waitMs: verdict.ms });
    if (resumeTimer === undefined) {
      socket.pause();
      resumeTimer = setTimeout(() => {
        resumeTimer = undefined;
        if (!ended) socket.resume();
      }, verdict.ms);
    }
    return true;
  };

  socket.on('message', (data, isBinary) => {
    if (ended || !pace(byteLength(data))) return;
    const frame = isBinary
      ? ({ kind: 'ignored', reason: 'binary frame' } as const)
      : classifyClientFrame(rawText(data));
    if (frame.kind === 'audio') {
      if (ears === undefined) return; // the detector is still loading; nothing said yet can be a turn
      const current = ears;
      for (const event of current.segmenter.push(frame.samples)) onSegment(event, current);
    } else if (frame.kind === 'pong') {
      if (!heartbeat.pong(frame.eventId)) ignore('pong for no ping');
    } else {
      ignore(frame.reason);
    }
  });
  socket.on('error', (error) => log('socket_error', { conversation: id, message: error.message }));
  socket.on('close', (code) => {
    finish();
    log('conversation_closed', {
      conversation: id,
      code,
      seconds: Math.round((Date.now() - startedAt) / 1000),
    });
  });

  function ignore(reason: string): void {
    ignoredFrames++;
    if (ignoredFrames <= LOGGED_IGNORED_FRAMES) log('frame_ignored', { conversation: id, reason });
  }

  function finish(): void {
    if (ended) return;
    ended = true;
    clearTimeout(closingTimer);
    clearTimeout(limitTimer);
    heartbeat.stop();
    speaker.stop();
    clearTimeout(resumeTimer);
    ears?.detector.close();
    ears?.recognizer?.close();
    if (ignoredFrames > LOGGED_IGNORED_FRAMES)
      log('frames_ignored', { conversation: id, count: ignoredFrames });
    if (throttled > 1) log('audio_throttled', { conversation: id, count: throttled });
    options.onEnd();
  }

  function end(code: number, reason: string): void {
    if (ended) return;
    finish();
    socket.resume(); // a throttled socket must read again to finish the closing handshake
    socket.close(code, reason);
  }

  return { end };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function describe(agent: Agent): string {
  return agent.role.kind === 'band' ? `band ${agent.role.band}` : `persona ${agent.role.persona}`;
}

function byteLength(data: Buffer | ArrayBuffer | Buffer[]): number {
  return Array.isArray(data) ? data.reduce((sum, part) => sum + part.length, 0) : data.byteLength;
}

function rawText(data: Buffer | ArrayBuffer | Buffer[]): string {
  // The fragments are joined before decoding, because a multi-byte character may be split between
  // two of them.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}
