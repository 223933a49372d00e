// Tests of the local cloud: in-process servers on ephemeral ports, PGlite or the server in DATABASE_URL.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Opening PGlite takes a few seconds on a cold machine.
    hookTimeout: 60_000,
    testTimeout: 30_000,
  },
});
