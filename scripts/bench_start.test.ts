/*
 * Checks, without a browser, the report lines built from hand-made start results: the counts, the
 * per-start ratio and the untimed case.
 */
import { describe, expect, it } from 'vitest';
import { frameStartLines } from './bench_start';

/**
 * A null `first` or `later` drops the start from the timed figures, but its gate counts are still
 * summed.
 */
const start = (first: number | null, later: number | null, gated: number, ungated = 0) => ({
  frameFirst: first === null ? null : { at: 120, ms: first },
  shortFrameMs: later,
  shortTopMs: 40,
  frameGate: { gated, ungated, held: 0 },
});

describe('frameStartLines', () => {
  it('prints the first statement beside the same work later, per start, and the starts slowed from it', () => {
    const lines = frameStartLines([start(44, 40, 1), start(10, 40, 0, 1), start(40, 40, 1)]);
    expect(lines[0]).toContain('in 2 of 3 starts; frames let go unslowed: 1, held at the end: 0');
    const ratio = lines.find((l) => l.includes('first / later, per start'));
    // Per start: 1.10, 0.25, 1.00.
    expect(ratio).toContain('0.25 / 1.00 / 1.10');
    expect(ratio).toContain('goal ≈ 1');
  });

  // With no timed start the function returns before any figure is computed from an empty list.
  it('says when no start timed the frame', () => {
    expect(frameStartLines([start(null, null, 0)]).join('\n')).toContain('not timed in any start');
  });
});
