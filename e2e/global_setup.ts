import { resolve } from 'node:path';
import { startStack } from '../server/test_support';

// One stack for the whole run: the built client, the globe asset server, the stand-in service and broker.
export default async function setup(): Promise<() => Promise<void>> {
  const stack = await startStack({ clientDist: resolve(import.meta.dirname, '../dist') });
  return () => stack.close();
}
