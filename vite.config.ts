import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `vite build --mode demo` uses .env.demo, `--mode e2e` uses .env.e2e (test seams on).
export default defineConfig({
  plugins: [react()],
  envPrefix: 'VITE_',
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
