import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// Unit and component tests: jsdom, with the end-to-end settings (test seams on).
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/harness/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    env: loadEnv('e2e', process.cwd(), 'VITE_'),
    restoreMocks: true,
    // Some component tests wait for real debounce timers; leave room on a busy machine.
    testTimeout: 20_000,
    pool: 'threads',
  },
});
