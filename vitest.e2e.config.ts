import { defineConfig } from 'vitest/config';

// End-to-end tests: Node drives Debian's Chromium through playwright-core against the
// production build with the test seams on, served with the local stand-in services.
// Every lane (VANDRA_E2E_LANES, one by default) has services of its own, and its files take
// turns on them; the lanes run side by side.
// The same reading of VANDRA_E2E_LANES as e2e/harness/config.ts (which the config loader
// can't import by its extension-less name).
const LANES = Math.max(1, Math.min(8, Math.floor(Number(process.env.VANDRA_E2E_LANES ?? 1)) || 1));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/harness/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: LANES > 1,
    maxWorkers: LANES,
    // The fuzz suite's page groups run side by side in one browser (describe.concurrent).
    maxConcurrency: 10,
    retry: 0,
  },
});
