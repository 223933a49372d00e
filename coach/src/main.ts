// Runs the coach as a program: settings from the environment, clean stop on SIGINT and SIGTERM.
import { startCoach } from './index';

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
const maxConversationSecs = integerSetting('COACH_MAX_CONVERSATION_SECS', 1800, 10, 86_400);
const publicUrl = process.env.COACH_PUBLIC_URL?.trim().replace(/\/+$/, '');
if (publicUrl && !/^wss?:\/\/[^/?#\s]+$/.test(publicUrl)) {
  console.error(`COACH_PUBLIC_URL must be ws:// or wss:// and a host, not "${publicUrl}"`);
  process.exit(2);
}

try {
  const coach = await startCoach({
    port,
    host: process.env.COACH_HOST ?? '127.0.0.1',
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
