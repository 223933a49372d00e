// Runs the coach as a program: settings from .env.example, .env and the environment, clean stop on SIGINT and SIGTERM.
import { isLoopback, refusal, weakSecrets } from '../../config/secrets';
import { applySettings } from '../../config/settings';
import { startCoach } from './index';

applySettings();

/** An integer setting from the environment, or the default; a value that is not one stops the program. */
function integerSetting(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name]?.trim();
  const value = text ? Number(text) : fallback;
  if (!Number.isInteger(value) || value < min || value > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
    process.exit(2);
  }
  return value;
}

const port = integerSetting('COACH_PORT', 8787, 0, 65535);
const seed = integerSetting('COACH_SEED', 1, 0, 2 ** 32 - 1);
const perClient = integerSetting('COACH_MAX_PER_CLIENT', 4, 1, 1000);
const host = process.env.COACH_HOST?.trim() || '127.0.0.1';

// The placeholders are public text: anyone could open conversations, or forge voice tokens, with them.
if (!isLoopback(host)) {
  const weak = weakSecrets(process.env, [
    { name: 'COACH_API_KEY', secret: true },
    { name: 'VOICE_TOKEN_SECRET', secret: true, optional: true },
  ]);
  if (weak.length > 0) {
    console.error(refusal(`The coach refuses to run on ${host}`, weak));
    process.exit(2);
  }
}
const maxConversationSecs = integerSetting('COACH_MAX_CONVERSATION_SECS', 1800, 10, 86_400);
const publicUrl = process.env.COACH_PUBLIC_URL?.trim().replace(/\/+$/, '');
if (publicUrl && !/^wss?:\/\/[^/?#\s]+$/.test(publicUrl)) {
  console.error(`COACH_PUBLIC_URL must be ws:// or wss:// and a host, not "${publicUrl}"`);
  process.exit(2);
}

try {
  const coach = await startCoach({
    port,
    host,
    seed,
    maxConversationsPerClient: perClient,
    maxConversationSecs,
    ...(publicUrl ? { publicUrl } : {}),
    ...(process.env.COACH_AGENTS_FILE ? { agentsFile: process.env.COACH_AGENTS_FILE } : {}),
    ...(process.env.COACH_DATA_DIR ? { dataDir: process.env.COACH_DATA_DIR } : {}),
  });
  const stop = (): void => {
    void coach.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`The coach could not start: ${(error as Error).message}`);
  process.exit(1);
}
