// A voice client for tests of the debate screen: it connects and ends on timers, like the real one, and can be made
// to speak, hear and close from the service's side.
import type { ConversationState, TranscriptEntry } from '#/services/elevenlabs';
import type { VoiceSession } from './debateSession';

/** A voice client that connects after `connectMs` and whose end takes `endMs`, like the real one's pause. */
export class FakeVoice implements VoiceSession {
  onStateChange?: ((state: ConversationState) => void) | undefined;
  onTranscript?: ((entry: TranscriptEntry) => void) | undefined;
  onError?: ((message: string) => void) | undefined;
  onEnded?: (() => void) | undefined;
  agents: string[] = [];
  disposed = 0;
  micCalls: string[] = [];
  private ending: Promise<void> | null = null;
  private ended = false;

  constructor(
    private readonly connectMs = 500,
    private readonly endMs = 1200,
  ) {}

  /** The reason the next start fails with, as when the cloud or the voice service cannot be reached. */
  failStart: string | undefined;

  async startSession(agentId: string): Promise<boolean> {
    this.agents.push(agentId);
    this.onStateChange?.('connecting');
    await new Promise((resolve) => setTimeout(resolve, this.connectMs));
    if (this.ended) return false;
    if (this.failStart !== undefined) {
      this.onStateChange?.('error');
      this.onError?.(`Failed to start session: ${this.failStart}`);
      return false;
    }
    this.onStateChange?.('connected');
    return true;
  }

  endSession(): Promise<void> {
    if (this.ending) return this.ending;
    if (this.ended) return Promise.resolve();
    this.ending = (async () => {
      this.ended = true;
      this.onStateChange?.('ended');
      await new Promise((resolve) => setTimeout(resolve, this.endMs));
      this.onEnded?.();
    })();
    return this.ending;
  }

  /** The service closing the socket. */
  closedByService(): void {
    this.ended = true;
    this.onStateChange?.('ended');
    this.onEnded?.();
  }

  async dispose(): Promise<void> {
    this.disposed += 1;
    await this.endSession();
  }

  setMuted(muted: boolean): Promise<void> {
    this.micCalls.push(muted ? 'stop' : 'start');
    return Promise.resolve();
  }

  say(entry: TranscriptEntry): void {
    this.transcript.push(entry);
    this.onTranscript?.(entry);
  }

  readonly transcript: TranscriptEntry[] = [];
  get userTranscriptOnly(): string {
    return this.transcript
      .filter((e) => e.role === 'user')
      .map((e) => e.text)
      .join(' ');
  }
  get fullTranscript(): string {
    return this.transcript.map((e) => (e.role === 'user' ? 'You: ' : 'Coach: ') + e.text).join('\n\n');
  }
  get lastAgentMessage(): string {
    return [...this.transcript].reverse().find((e) => e.role === 'agent')?.text ?? '';
  }
}
