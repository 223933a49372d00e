// Runs the coach as a program: settings from the environment, clean stop on SIGINT and SIGTERM.
import { startCoach } from './index';

const port = Number(process.env.COACH_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`COACH_PORT must be a port number, not ${process.env.COACH_PORT}`);
  process.exit(2);
}

try {
  const coach = await startCoach({
    port,
    host: process.env.COACH_HOST ?? '127.0.0.1',
    ...(process.env.COACH_SEED ? { seed: Number(process.env.COACH_SEED) } : {}),
    ...(process.env.COACH_AGENTS_FILE ? { agentsFile: process.env.COACH_AGENTS_FILE } : {}),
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
