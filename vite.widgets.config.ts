import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Builds the widgets fixture page (e2e/fixtures/widgets) into dist-widgets/ with the test
// settings (.env.e2e) and the app's public files (the offline map style):
//   npx vite build --config vite.widgets.config.ts
const repo = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: path.join(repo, 'e2e/fixtures/widgets'),
  envDir: repo,
  envPrefix: 'VITE_',
  mode: 'e2e',
  publicDir: path.join(repo, 'public'),
  plugins: [react()],
  build: {
    outDir: path.join(repo, 'dist-widgets'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
});
