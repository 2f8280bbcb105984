import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { startWorkScript } from './bench_phone';

/** Runs the start script in a stand-in window: what it stamped, if anything. */
function stamped(where: 'frames' | 'top', inFrame: boolean, protocol: string): unknown {
  const win: Record<string, unknown> = { location: { protocol }, performance: { now: () => 5 } };
  win.window = win;
  win.top = inFrame ? {} : win;
  runInNewContext(startWorkScript(where), win);
  return win.__benchFirst;
}

describe('startWorkScript', () => {
  it.each([
    ['frames', true, 'http:', true],
    ['frames', true, 'https:', true],
    ['frames', false, 'http:', false],
    // A frame's first, empty document is not its page.
    ['frames', true, 'about:', false],
    ['top', false, 'http:', true],
    ['top', true, 'http:', false],
  ] as const)('%s, in a frame %s, %s: times the work %s', (where, inFrame, protocol, timed) => {
    const first = stamped(where, inFrame, protocol);
    expect(first !== undefined).toBe(timed);
    if (timed) expect(first).toEqual({ at: 5, ms: 0 });
  });
});
