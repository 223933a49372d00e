// In-memory conversation sockets for tests: the test plays the voice service's part on each socket opened.
import { createVoiceSocket, type RawSocketEvents, type VoiceSocket, type VoiceSocketFactory } from './socket';

export class FakeSocket {
  /** Text frames the client sent, in order. */
  readonly sent: string[] = [];
  /** The close code the client asked for, or null. */
  closedWith: number | null = null;
  /** Set to make every send fail with this error. */
  sendError: Error | null = null;
  readonly socket: VoiceSocket;
  private events!: RawSocketEvents;

  constructor(readonly url: string) {
    this.socket = createVoiceSocket((events) => {
      this.events = events;
      return {
        send: (text) => {
          if (this.sendError) throw this.sendError;
          this.sent.push(text);
        },
        close: (code) => {
          this.closedWith = code;
        },
      };
    });
  }

  /** The socket becomes ready. */
  open(): void {
    this.events.opened();
  }

  /** The service sends one text frame. */
  receive(text: string): void {
    this.events.text(text);
  }

  /** The socket reports an error. */
  fail(error: Error = new Error('socket failed')): void {
    this.events.failed(error);
  }

  /** The service (or the network) closes the connection. */
  drop(code = 1006, reason = ''): void {
    this.events.closed(code, reason);
  }

  /** Sent frames parsed as JSON. */
  sentJson(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }
}

/** A socket factory whose sockets the test drives; `opened` lists them in order. */
export function fakeSocketFactory(): { readonly open: VoiceSocketFactory; readonly opened: FakeSocket[] } {
  const opened: FakeSocket[] = [];
  return {
    opened,
    open(url) {
      const fake = new FakeSocket(url);
      opened.push(fake);
      return fake.socket;
    },
  };
}
