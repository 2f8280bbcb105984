import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser flows: one shared stack (client build, asset server, stand-in service, broker) per run.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
