import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStack } from '../server/test_support';

const dist = resolve(import.meta.dirname, '../dist');

/** The flows drive the app through its test hook, which only a test build has. */
function assertTestBuild(): void {
  const assets = resolve(dist, 'assets');
  const files = existsSync(assets) ? readdirSync(assets).filter((f) => f.endsWith('.js')) : [];
  if (!files.some((f) => readFileSync(resolve(assets, f), 'utf8').includes('__quellamarTest'))) {
    throw new Error('dist/ holds no build with test hooks: build it with "npm run build:test"');
  }
}

// One stack for the whole run: the built client, the globe asset server, the stand-in service and broker.
export default async function setup(): Promise<() => Promise<void>> {
  assertTestBuild();
  const stack = await startStack({ clientDist: dist });
  return () => stack.close();
}
