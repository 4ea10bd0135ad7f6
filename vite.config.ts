import { fileURLToPath } from 'node:url';
import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The push service worker (/firebase-messaging-sw.js) is built after the app as a script
 * of its own, with everything it needs inside it: sharing chunks with the app would put
 * the worker's code into what the first screen loads.
 */
function pushServiceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vandra-push-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        mode: config.mode,
        envPrefix: config.envPrefix,
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          target: 'es2022',
          sourcemap: config.build.sourcemap,
          lib: {
            entry: fileURLToPath(new URL('src/vexo/platform/messaging_sw.ts', import.meta.url)),
            formats: ['iife'],
            name: 'vandraPushWorker',
            fileName: () => 'firebase-messaging-sw.js',
          },
        },
      });
    },
  };
}

// `vite build --mode demo` uses .env.demo, `--mode e2e` uses .env.e2e (test seams on).
export default defineConfig({
  plugins: [react(), pushServiceWorker()],
  envPrefix: 'VITE_',
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
