import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { addCompileHint, hintedChunks } from './scripts/compile_hints.js';
import { contentSecurityPolicyMeta, requiredSettings } from './scripts/build_settings.js';
import { moveSourceMaps } from './scripts/source_maps.js';

/** The first pages the start-up downloads during the splash (see `preloadStartPages`). */
const START_PAGES = ['src/pages/main/tours/tours_widget.tsx', 'src/pages/onboarding/onboarding/onboarding_widget.tsx'];
/** Chunks the start-up loads that are data, or code of which little runs at start. */
const NOT_HINTED = ['src/vexo/translations_table.ts'];

/**
 * The start-up's scripts carry V8's compile hint (scripts/compile_hints.ts). It must be a
 * file's first line, so it goes into the written files, after every other plugin has had
 * its say.
 */
function startUpCompileHints(): Plugin {
  let outDir = '';
  return {
    name: 'vandra-start-up-compile-hints',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      outDir = path.resolve(resolved.root, resolved.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const fileName of hintedChunks(Object.values(bundle), START_PAGES, NOT_HINTED)) addCompileHint(path.join(outDir, fileName));
    },
  };
}

/** The service workers: their sources and the addresses they are served at. */
const SERVICE_WORKERS = [
  { entry: 'src/vexo/platform/messaging_sw.ts', file: 'firebase-messaging-sw.js' },
  { entry: 'src/vexo/platform/picture_cache_sw.ts', file: 'picture-cache-sw.js' },
];

/**
 * The service workers are built after the app as scripts of their own, each with
 * everything it needs inside it: sharing chunks with the app would put a worker's code
 * into what the first screen loads.
 */
function serviceWorkers(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vandra-service-workers',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      for (const worker of SERVICE_WORKERS) {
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
              entry: fileURLToPath(new URL(worker.entry, import.meta.url)),
              formats: ['iife'],
              name: 'vandraWorker',
              fileName: () => worker.file,
            },
          },
        });
      }
    },
  };
}

/**
 * The maps of the app and of its workers (written last, by the workers' build) go beside
 * the build (scripts/source_maps.ts), so nothing that ships or serves the build has them.
 */
function sourceMapsBesideBuild(): Plugin {
  let outDir = '';
  return {
    name: 'vandra-source-maps-beside-build',
    apply: 'build',
    configResolved(resolved) {
      outDir = path.resolve(resolved.root, resolved.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        moveSourceMaps(outDir);
      },
    },
  };
}

// `vite build --mode demo` uses .env.demo, `--mode e2e` uses .env.e2e (test seams on).
export default defineConfig({
  // A build stops when a required setting is missing; the page's Content-Security-Policy
  // is derived from the settings it was built with (scripts/build_settings.ts).
  plugins: [requiredSettings(), react(), contentSecurityPolicyMeta(), serviceWorkers(), startUpCompileHints(), sourceMapsBesideBuild()],
  envPrefix: 'VITE_',
  build: {
    target: 'es2022',
    // Maps are written for crash symbolication, not named in the served files and moved
    // out of the build (sourceMapsBesideBuild).
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1500,
    // No preload helper for lazy chunks: the start-up asks for its chunks itself and the
    // browser fetches each one's imports as it reads it; adding a preload link per
    // dependency cost the start-up more than the few extra round trips on the way.
    modulePreload: false,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
