// A stand-in of the voice service's two REST requests the edge functions make (signed address, conversation
// record), for the functions' own tests: it keeps what it was asked and answers what the test put in.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const VOICE_KEY = 'test-voice-service-key';

export interface FakeTurn {
  readonly role: 'agent' | 'user';
  readonly message: string;
}

/**
 * The id is not held here: it is the key under which a test puts the record in `conversations`.
 */
export interface FakeConversation {
  readonly agent: string;
  readonly user: string;
  /** Seconds since the epoch. */
  readonly start: number;
  readonly duration: number;
  readonly status?: 'in-progress' | 'done';
  /**
   * A turn's place in the array becomes its `time_in_call_secs`, so the first turn is at 0 and the
   * third at 2.
   */
  readonly transcript: readonly FakeTurn[];
}

export interface SignedUrlRequest {
  readonly key: string | undefined;
  readonly agentId: string | null;
  readonly userId: string | null;
  /**
   * Read with `Number`, so a request without `max_duration_secs` is kept as 0.
   */
  readonly seconds: number;
}

export interface FakeVoiceService {
  readonly url: string;
  readonly signedUrlRequests: SignedUrlRequest[];
  readonly conversations: Map<string, FakeConversation>;
  /** Users the service reports as in a conversation (its 409). */
  readonly busy: Set<string>;
  close(): Promise<void>;
}

/**
 * The handler closes over the same array, map and set that are returned, so what a test adds or
 * clears after the start counts from the next request on.
 */
export async function startFakeVoiceService(): Promise<FakeVoiceService> {
  const signedUrlRequests: SignedUrlRequest[] = [];
  const conversations = new Map<string, FakeConversation>();
  const busy = new Set<string>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://voice.invalid');
    const send = (status: number, body: unknown): void => {
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    };
    const key = req.headers['xi-api-key'];
    // Checked before anything is recorded: a request with a wrong or absent key leaves
    // `signedUrlRequests` as it was.
    if (key !== VOICE_KEY) return send(401, { detail: { status: 'invalid_api_key' } });
    if (url.pathname === '/v1/convai/conversation/get-signed-url') {
      const userId = url.searchParams.get('user_id');
      signedUrlRequests.push({
        key,
        agentId: url.searchParams.get('agent_id'),
        userId,
        seconds: Number(url.searchParams.get('max_duration_secs')),
      });
      // Comes after the push, so a request refused with 409 is still in the list.
      if (userId !== null && busy.has(userId))
        return send(409, { detail: { status: 'conversation_in_progress', message: 'busy' } });
      // The signature ends in the count of requests recorded so far: after one busy refusal, the
      // first address granted ends in `s2`.
      return send(200, {
        signed_url: `ws://voice.invalid/v1/convai/conversation?conversation_signature=s${signedUrlRequests.length}`,
      });
    }
    // The id is one path segment, decoded for the lookup: `a%2Fb` finds the key `a/b`. Any other
    // path leaves it undefined and gets the 404.
    const id = /^\/v1\/convai\/conversations\/([^/]+)$/.exec(url.pathname)?.[1];
    const conversation = id === undefined ? undefined : conversations.get(decodeURIComponent(id));
    if (!conversation) return send(404, { detail: { status: 'not_found' } });
    return send(200, {
      conversation_id: id,
      agent_id: conversation.agent,
      user_id: conversation.user,
      status: conversation.status ?? 'done',
      transcript: conversation.transcript.map((turn, index) => ({ ...turn, time_in_call_secs: index })),
      metadata: { start_time_unix_secs: conversation.start, call_duration_secs: conversation.duration },
    });
  });
  // Port 0 lets the system pick a free one, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    signedUrlRequests,
    conversations,
    busy,
    // Resolves once open connections have ended, and also when the server was already closed,
    // since the callback's error is dropped.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
