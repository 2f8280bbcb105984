/*
 * Runs only the globe page test in Node, allowing hooks twice a test's time.
 */
import { defineConfig } from 'vitest/config';
export default defineConfig({ test: { include: ['e2e/globe_page.test.ts'], environment: 'node', testTimeout: 60000, hookTimeout: 120000 } });
