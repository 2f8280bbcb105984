/*
 * Covers the browser asset server with an injected probe: starting must neither wait for the check
 * nor fail with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../utils/logger';
import { browserAssetServer } from './asset_server';

describe('the browser form of the asset server', () => {
  it('starts at once and checks the server on the side', async () => {
    let answer: () => void = () => {};
    // Stays pending until answer() is called, so the awaited start below would hang if it waited
    // for the probe.
    const probe = vi.fn(() => new Promise<void>((r) => (answer = r)));
    await browserAssetServer('http://localhost:8091/', probe).start(8091);
    expect(probe).toHaveBeenCalledWith('http://localhost:8091/');
    answer();
  });

  it('logs a server that does not answer', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    const probe = vi.fn(async () => {
      throw new TypeError('refused');
    });
    await browserAssetServer('http://localhost:8091/', probe).start(8091);
    // The start does not wait for the probe, so the warning may come after it has resolved.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('assets', expect.stringContaining('does not answer')),
    );
  });
});
