/*
 * Configures the dev server, the preview and the client build. The mode decides which env files
 * supply the globe address, and "bench" also swaps in React's profiling build and keeps names in
 * the output. Workers list their plugin separately, because Vite does not apply the main plugins
 * to worker bundles.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { buildSummary } from './scripts/build_summary.ts';
import { earlyFramePlugin } from './scripts/early_frame.ts';
import { mqttFromItsModules } from './scripts/mqtt_browser.ts';
import { sqliteWorkerParts } from './scripts/sqlite_worker_parts.ts';
import { config } from './src/config.ts';

/**
 * Vite has not yet put .env values into process.env when this runs, hence the loadEnv call. With
 * strictPort, a taken 8090 stops the start instead of moving to 8091.
 */
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    mqttFromItsModules(),
    earlyFramePlugin(loadEnv(mode, process.cwd(), 'VITE_').VITE_GLOBE_URL || config.globeUrl),
    buildSummary(),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The benchmark's build ("--mode bench") takes React's profiling build, so a profiler at the root reports.
      ...(mode === 'bench'
        ? [
            {
              find: /^react-dom$/,
              replacement: fileURLToPath(new URL('node_modules/react-dom/profiling.js', import.meta.url)),
            },
          ]
        : []),
    ],
  },
  server: { host: '127.0.0.1', port: 8090, strictPort: true },
  preview: { host: '127.0.0.1', port: 8090, strictPort: true },
  worker: { format: 'es', plugins: () => [sqliteWorkerParts()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The benchmark names the components that render.
    rolldownOptions: mode === 'bench' ? { output: { keepNames: true } } : undefined,
  },
}));
