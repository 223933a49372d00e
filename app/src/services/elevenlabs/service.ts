// ElevenLabsService: the client for one spoken debate — the socket, its frames, the state machine and the transcript.
import { fullTranscriptOf, lastCoachMessageOf, studentTranscriptOf } from '../../scoring';
import { decodeBase64 } from './base64';
import { sleep, systemClock, withDeadline, type Clock, type Timer } from './clock';
import { classifyFrame, clientDataFrame, pongFrame } from './frames';
import { VoiceMedia } from './media';
import type { Subscription, VoiceSocket, VoiceSocketFactory } from './socket';
import type { ConversationState, TranscriptEntry } from './types';
import type { StreamingPcmPlayer } from '../../platform/pcmPlayer/types';
import type { AudioRecorder } from '../../platform/recorder/types';

export const READY_LIMIT_MS = 10_000;
export const READY_TIMEOUT_TEXT = 'ElevenLabs WebSocket connection timed out after 10 s';
/** The silence rule: first wait after the last coach audio, re-check while playback is pending, final wait. */
export const SILENCE_FIRST_MS = 1_200;
export const SILENCE_RECHECK_MS = 300;
export const SILENCE_FINAL_MS = 400;
/** Pause in `endSession` between closing the socket and dropping its listener. */
export const END_PAUSE_MS = 1_200;
export const NORMAL_CLOSURE = 1000;

export interface ElevenLabsServiceOptions {
  /** Voice service address with its scheme, e.g. ws://127.0.0.1:8787 or wss://api.elevenlabs.io. */
  readonly voiceServiceUrl: string;
  /** The voice service's API key; it travels in the socket URL and is kept out of every log line and message. */
  readonly apiKey: string;
  /**
   * Asked before each conversation for what opens it, when the key alone does not decide: a short-lived token
   * (sent as `token=` instead of the key, and kept out of the log like it) or the key; a rejection fails the start.
   */
  readonly access?: (agentId: string) => Promise<ConversationAccess>;
  readonly openSocket: VoiceSocketFactory;
  readonly recorder: AudioRecorder;
  readonly player: StreamingPcmPlayer;
  readonly clock?: Clock;
  /** Receives the debug log, one line per event, each starting "[ElevenLabs] ". Default: console.log. */
  readonly log?: (line: string) => void;
}

/**
 * What opens one conversation: the voice service's key, a conversation token that stands in for it, or a
 * single-use address the server tier obtained (told the conversation's id once the service names it).
 */
export type ConversationAccess =
  | { readonly apiKey: string }
  | { readonly token: string }
  | { readonly signedUrl: string; readonly onConversation: (conversationId: string) => void };

/** The conversation socket's address for `agentId`, opened with the key (given as text) or a token. */
export function conversationUrl(
  serviceUrl: string,
  agentId: string,
  access: string | ConversationAccess,
): string {
  const opener = typeof access === 'string' ? { apiKey: access } : access;
  // A signed address is opened as the service gave it (its output format is part of the grant).
  if ('signedUrl' in opener) return opener.signedUrl;
  const credential =
    'token' in opener
      ? '&token=' + encodeURIComponent(opener.token)
      : '&xi-api-key=' + encodeURIComponent(opener.apiKey);
  return (
    serviceUrl.replace(/\/+$/, '') +
    '/v1/convai/conversation?agent_id=' +
    encodeURIComponent(agentId) +
    '&output_format=pcm_16000' +
    credential
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ElevenLabsService {
  onStateChange?: ((state: ConversationState) => void) | undefined;
  onTranscript?: ((entry: TranscriptEntry) => void) | undefined;
  onError?: ((message: string) => void) | undefined;
  onEnded?: (() => void) | undefined;

  private _channel: VoiceSocket | null = null;
  private _channelSubscription: Subscription | null = null;
  private _state: ConversationState = 'idle';
  private readonly _transcript: TranscriptEntry[] = [];
  private _agentAudioActive = false;
  private _silenceTimer: Timer | null = null;
  private _disposed = false;
  private _muted = false;
  private _ending: Promise<void> | null = null;
  private _onConversation: ((conversationId: string) => void) | undefined;
  private readonly _clock: Clock;
  private readonly _log: (line: string) => void;
  private readonly _media: VoiceMedia;
  /** Texts that never reach a log line or an error message: the key and the conversation's token. */
  private readonly _secrets: string[];

  constructor(private readonly _options: ElevenLabsServiceOptions) {
    this._clock = _options.clock ?? systemClock;
    this._log = _options.log ?? ((line) => console.log(line));
    this._secrets = _options.apiKey === '' ? [] : [_options.apiKey];
    this._media = new VoiceMedia(_options.recorder, _options.player, this._clock, {
      isEnded: () => this._isEnded(),
      isAgentAudioActive: () => this._agentAudioActive,
      sendFrame: (text) => this._sendChunkFrame(text),
      reportError: (prefix, error) => this._reportError(prefix, error),
    });
  }

  get state(): ConversationState {
    return this._state;
  }

  /** Every utterance of the session so far, in arrival order. */
  get transcript(): readonly TranscriptEntry[] {
    return [...this._transcript];
  }

  /** Coach audio is arriving or playing, so the microphone's chunks are being dropped. */
  get agentAudioActive(): boolean {
    return this._agentAudioActive;
  }

  get micActive(): boolean {
    return this._media.micActive;
  }

  /**
   * Connects to `agentId`, passing `dynamicVariables` (when given) as the conversation's opening data; true
   * once the conversation is open. Never fails: failures go to `onError` and the state `error`, and answer
   * false, as does a session ended while it connected.
   */
  async startSession(agentId: string, dynamicVariables?: Readonly<Record<string, string>>): Promise<boolean> {
    if (this._state !== 'idle') {
      this._logLine(`startSession ignored in state ${this._state}`);
      return false;
    }
    this._setState('connecting');
    this._logLine(`starting session with ${agentId}`);
    try {
      await this._media.openAudioDevices();
      if (this._isEnded()) return false;
      const access = (await this._options.access?.(agentId)) ?? { apiKey: this._options.apiKey };
      const secret =
        'signedUrl' in access ? access.signedUrl : 'token' in access ? access.token : access.apiKey;
      if (secret !== '') this._secrets.push(secret);
      if ('signedUrl' in access) this._onConversation = access.onConversation;
      if (this._isEnded()) return false;
      const channel = this._options.openSocket(
        conversationUrl(this._options.voiceServiceUrl, agentId, access),
      );
      this._channel = channel;
      await withDeadline(this._clock, READY_LIMIT_MS, channel.ready, READY_TIMEOUT_TEXT);
      // Ended while connecting: endSession has closed the socket; nothing is to be listened to.
      if (this._isEnded()) return false;
      this._channelSubscription = channel.listen({
        frame: (text) => this._handleFrame(text),
        error: (error) => this._handleSocketError(error),
        closed: (code) => this._handleSocketClosed(code),
      });
      if (dynamicVariables) channel.send(clientDataFrame(dynamicVariables));
      this._setState('connected');
      this._logLine('connected');
      return true;
    } catch (error) {
      if (this._isEnded()) return false;
      this._setState('error');
      this._reportError('Failed to start session: ', error);
      return false;
    }
  }

  /** Ends the session and releases the socket; a second call shares the first one's teardown. */
  endSession(): Promise<void> {
    if (this._ending) return this._ending;
    if (this._state === 'ended') return Promise.resolve();
    this._ending = this._endSession();
    return this._ending;
  }

  private async _endSession(): Promise<void> {
    this._setState('ended');
    this._cancelSilenceTimer();
    this._agentAudioActive = false;
    await this._media.stopMicrophone();
    await this._media.stopPlayerStream();
    if (this._channel) {
      try {
        this._channel.close(NORMAL_CLOSURE);
      } catch {
        // The socket is going away either way.
      }
    }
    // Frames that arrive during the pause still reach the handler and meet the ended state.
    await sleep(this._clock, END_PAUSE_MS);
    try {
      await this._channelSubscription?.cancel();
    } catch {
      // Nothing more will be read from this socket.
    }
    this._channelSubscription = null;
    this._channel = null;
    this._logLine('session ended');
    this.onEnded?.();
  }

  /** Ends the session, then closes the recorder and the player; runs once. */
  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    await this.endSession();
    await this._media.closeAudioDevices();
  }

  /**
   * The student's mute button. While muted the microphone stays off, even when the coach's first message
   * arrives; unmuting starts it.
   */
  setMuted(muted: boolean): Promise<void> {
    this._muted = muted;
    return muted ? this._media.stopMicrophone() : this._media.startMicrophone();
  }

  /** The coach's last utterance, or "". */
  get lastAgentMessage(): string {
    return lastCoachMessageOf(this._transcript);
  }

  /** Every utterance as "You: …" or "Coach: …", separated by blank lines. */
  get fullTranscript(): string {
    return fullTranscriptOf(this._transcript);
  }

  /** The student's utterances joined with single spaces. */
  get userTranscriptOnly(): string {
    return studentTranscriptOf(this._transcript);
  }

  // A method rather than an inline comparison: the state changes while startSession waits.
  private _isEnded(): boolean {
    return this._state === 'ended';
  }

  /** The one place the state changes; reports real changes only. `ended` is final. */
  private _setState(next: ConversationState): void {
    if (next === this._state || this._state === 'ended') return;
    this._state = next;
    this.onStateChange?.(next);
  }

  private _handleFrame(text: string): void {
    const frame = classifyFrame(text);
    switch (frame.kind) {
      case 'audio':
        this._handleAudio(frame.base64);
        return;
      case 'ping':
        this._sendPong(frame.eventId);
        return;
      case 'initiation':
        if (frame.conversationId !== null) this._onConversation?.(frame.conversationId);
        if (!this._muted) void this._media.startMicrophone();
        return;
      case 'agentResponse':
        this._append({ role: 'agent', text: frame.text });
        return;
      case 'userTranscript':
        this._setState('userSpeaking');
        this._append({ role: 'user', text: frame.text });
        return;
      case 'interruption':
        this._media.clearQueue();
        this._cancelSilenceTimer();
        this._agentAudioActive = false;
        this._setState('userSpeaking');
        return;
      case 'tentativeResponse':
        this._setState('agentThinking');
        return;
      case 'ignored':
        return;
    }
  }

  private _handleAudio(base64: string): void {
    if (this._state === 'ended') return;
    this._setState('agentSpeaking');
    let block: Uint8Array;
    try {
      block = decodeBase64(base64);
    } catch {
      return;
    }
    this._enqueueAudio(block);
  }

  private _enqueueAudio(block: Uint8Array): void {
    if (block.length === 0 || this._state === 'ended') return;
    this._agentAudioActive = true;
    this._restartSilenceTimer(SILENCE_FIRST_MS);
    this._media.enqueueAudio(block);
  }

  private _sendPong(eventId: string): void {
    if (!this._channel || this._state === 'ended') return;
    try {
      this._channel.send(pongFrame(eventId));
    } catch (error) {
      this._logLine(`pong error: ${errorText(error)}`);
    }
  }

  private _sendChunkFrame(text: string): void {
    if (!this._channel || this._state === 'ended') return;
    try {
      this._channel.send(text);
    } catch {
      // The socket is closing; its close event ends the session.
    }
  }

  private _append(entry: TranscriptEntry): void {
    this._transcript.push(entry);
    this.onTranscript?.(entry);
  }

  private _handleSocketError(error: Error): void {
    // After the end a failing close handshake is no news to the student.
    if (this._state === 'ended') return;
    this._setState('error');
    this._reportError('Connection error: ', error);
  }

  private _handleSocketClosed(code: number): void {
    if (this._state === 'ended') return;
    this._logLine(`socket closed by the service (code ${code})`);
    this._setState('ended');
    this.onEnded?.();
  }

  /** The silence rule: coach audio keeps the microphone quiet until playback has drained and a pause followed. */
  private _restartSilenceTimer(ms: number): void {
    this._cancelSilenceTimer();
    this._silenceTimer = this._clock.timeout(ms, () => this._onSilenceTimer());
  }

  private _onSilenceTimer(): void {
    if (this._media.playbackPending) {
      this._restartSilenceTimer(SILENCE_RECHECK_MS);
      return;
    }
    this._silenceTimer = this._clock.timeout(SILENCE_FINAL_MS, () => {
      this._silenceTimer = null;
      this._agentAudioActive = false;
      // The coach's voice has been heard out and the microphone listens again: the student's turn. A state the
      // coach has moved on to meanwhile (thinking) is left as it is.
      if (this._state === 'agentSpeaking') this._setState('userSpeaking');
    });
  }

  private _cancelSilenceTimer(): void {
    this._silenceTimer?.cancel();
    this._silenceTimer = null;
  }

  private _reportError(prefix: string, error: unknown): void {
    const message = prefix + this._redact(errorText(error));
    this._logLine(message);
    this.onError?.(message);
  }

  /** Error texts of some platforms quote the socket URL, which carries the API key or the token. */
  private _redact(text: string): string {
    return this._secrets.reduce(
      (redacted, secret) => redacted.split(secret).join('***').split(encodeURIComponent(secret)).join('***'),
      text,
    );
  }

  private _logLine(event: string): void {
    this._log('[ElevenLabs] ' + this._redact(event));
  }
}
