import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own back end on free ports and drives Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 180_000,
    hookTimeout: 120_000,
    // A busy machine (one CPU, other test runs beside) takes seconds where an idle one takes
    // milliseconds: every poll waits for its state that long before it fails.
    expect: { poll: { timeout: 30_000, interval: 50 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
