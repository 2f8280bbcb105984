/*
 * Checks `probe` against a stubbed `fetch`, by its outcome and by the modes of the requests it
 * makes.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { probe } from './reachability';

// Puts the real `fetch` back, so no stub reaches the next test.
afterEach(() => vi.unstubAllGlobals());

it.each([
  ['a server that allows the client: one ordinary request', [true], ['cors'], true],
  ['a site that does not: the opaque request decides', [false, true], ['cors', 'no-cors'], true],
  ['nothing there', [false, false], ['cors', 'no-cors'], false],
])('%s', async (_, answers, modes, reachable) => {
  const seen: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      // A request without a mode counts as `cors`. Pushing first makes `seen.length - 1` this
      // call's index into `answers`.
      seen.push(init.mode ?? 'cors');
      if (!answers[seen.length - 1]) throw new TypeError('Failed to fetch');
      return new Response('');
    }),
  );
  const result = probe('http://localhost:8091/').then(
    () => true,
    () => false,
  );
  expect(await result).toBe(reachable);
  expect(seen).toEqual(modes);
});

it('asks nothing of an address that is no web address', async () => {
  const fetched = vi.fn();
  vi.stubGlobal('fetch', fetched);
  await probe('about:blank');
  expect(fetched).not.toHaveBeenCalled();
});
