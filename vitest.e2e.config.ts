import { defineConfig } from 'vitest/config';

// End-to-end tests: Node drives Debian's Chromium through playwright-core against the
// production build with the test seams on, served with the local stand-in services.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/harness/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // One stand-in and one Auth emulator serve the run, so files take turns.
    fileParallelism: false,
    maxWorkers: 1,
    // The fuzz suite's page groups run side by side in one browser (describe.concurrent).
    maxConcurrency: 10,
    retry: 0,
  },
});
