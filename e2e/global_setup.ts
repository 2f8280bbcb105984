import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStack } from '../server/test_support';

declare module 'vitest' {
  export interface ProvidedContext {
    testSecret: string;
  }
}

// A sharded run gives each shard its own build.
const dist = resolve(import.meta.dirname, '..', process.env.QUELLAMAR_E2E_DIST || 'dist');

/** The flows drive the app through its test hook, which only a test build has. */
function assertTestBuild(): void {
  const assets = resolve(dist, 'assets');
  const files = existsSync(assets) ? readdirSync(assets).filter((f) => f.endsWith('.js')) : [];
  if (!files.some((f) => readFileSync(resolve(assets, f), 'utf8').includes('__quellamarTest'))) {
    throw new Error('dist/ holds no build with test hooks: build it with "npm run build:test"');
  }
}

/** The globe page loads its third-party modules from assets/html/vendor/, which `npm run assets` fills. */
function assertVendorFiles(): void {
  const vendor = resolve(import.meta.dirname, '../assets/html/vendor');
  const missing = ['maplibre-gl.mjs', 'turf.mjs'].filter((f) => !existsSync(resolve(vendor, f)));
  if (missing.length > 0) {
    throw new Error(`assets/html/vendor/ lacks ${missing.join(', ')}: fill it with "npm run assets"`);
  }
}

// One stack for the whole run: the built client, the globe asset server, the stand-in service and broker.
// Its test endpoints answer only the runner, which holds this run's secret.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  assertTestBuild();
  assertVendorFiles();
  const testSecret = randomBytes(16).toString('hex');
  project.provide('testSecret', testSecret);
  const stack = await startStack({ clientDist: dist, testSecret });
  return () => stack.close();
}
