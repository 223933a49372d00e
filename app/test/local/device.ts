// Phones for integration tests: each its own memory stores, all signed in to one real local cloud.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCloud, type CloudServer, type SchemaVariant } from '@velora/cloud';
import { createNodeHasher } from '#/platform/bcrypt/node';
import { MemoryPreferenceStore } from '#/platform/preferences/memory';
import { MemorySecureStore } from '#/platform/secureStore/memory';
import type { SecureStore } from '#/platform/secureStore/types';
import { LocalService } from '#/services/local';
import { SupabaseService } from '#/services/supabase';

const ANON_KEY = 'local-integration-key';

export interface Phone {
  readonly prefs: MemoryPreferenceStore;
  readonly secure: SecureStore;
  readonly logs: string[];
}

export function newPhone(): Phone {
  return { prefs: new MemoryPreferenceStore(), secure: new MemorySecureStore(), logs: [] };
}

/** A local cloud kept in a data folder, so that it can be stopped and started again with the same data. */
export interface TestCloud {
  readonly server: () => CloudServer;
  stop(): Promise<void>;
  /** Starts again on the same port and data. */
  start(): Promise<void>;
  /** Makes `phone` the device LocalService runs on, after every request of the previous one has ended. */
  use(phone: Phone): Promise<void>;
  /** Waits until no request is in flight and the outbox has been flushed. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/** The secret the test cloud signs voice tokens with. */
export const VOICE_TOKEN_SECRET = 'integration-voice-secret';

export async function startTestCloud(schema: SchemaVariant = 'secure'): Promise<TestCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velora-cloud-'));
  const hasher = createNodeHasher();
  // A secure backend without the server tier: its student functions record debates directly.
  const options = {
    anonKey: ANON_KEY,
    schema,
    serverTier: false,
    voiceTokenSecret: VOICE_TOKEN_SECRET,
    dataDir,
    onError: () => {},
  };
  let server = await startCloud({ port: 0, ...options });
  const port = server.port;
  let inFlight = 0;
  const countingFetch: typeof fetch = async (input, init) => {
    inFlight++;
    try {
      return await fetch(input, init);
    } finally {
      inFlight--;
    }
  };
  SupabaseService.initialize({
    url: server.url,
    anonKey: ANON_KEY,
    projectRef: `local-integration-${schema}`,
    fetch: countingFetch,
    hasher,
    log: () => {},
  });
  const quiet = async () => {
    for (let calm = 0; calm < 3;) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      calm = inFlight === 0 ? calm + 1 : 0;
    }
  };
  const idle = async () => {
    await quiet();
    await LocalService.flushOutbox();
    await quiet();
  };
  return {
    server: () => server,
    stop: () => server.close(),
    start: async () => {
      server = await startCloud({ port, ...options });
    },
    use: async (phone) => {
      await quiet();
      LocalService.configure({
        prefs: phone.prefs,
        secure: phone.secure,
        cloud: SupabaseService,
        log: (line) => phone.logs.push(line),
      });
    },
    idle,
    close: async () => {
      await server.close();
      await hasher.close();
    },
  };
}
