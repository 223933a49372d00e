// Tests of the coach: real sockets against a coach on an ephemeral port.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['test/**/*.test.ts', 'src/**/*.test.ts'], environment: 'node', testTimeout: 120_000 },
});
