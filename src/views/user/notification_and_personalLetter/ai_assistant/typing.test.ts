/*
 * Checks typing at two levels: `entrySequence` for where pauses fall, and `TypingRun`, through
 * `typeOut`, for the text shown after each tick. Randomness is passed in as a seeded or constant
 * source, so the expected counts can be worked out from the answer's length and the draws.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from './seeded_random';
import { entrySequence, shownPrefix, TypingRun } from './typing';

/** Ticks until the run ends; the texts shown after each tick. */
function typeOut(answer: string, random: () => number): string[] {
  const run = new TypingRun(answer, random);
  const shown: string[] = [];
  // The tick that returns false is recorded too, so the last text is the finished one and even an
  // empty answer yields one entry.
  for (let going = true; going; ) {
    going = run.tick();
    shown.push(run.shown);
  }
  return shown;
}

describe('typing', () => {
  // Below ten units no insertion point is drawn, so the seed has no influence here.
  it.each([1, 5, 9])('an answer of %i units takes that many ticks, one unit each', (n) => {
    const answer = 'abcdefghij'.slice(0, n);
    expect(typeOut(answer, seeded(n))).toEqual(Array.from({ length: n }, (_, i) => answer.slice(0, i + 1)));
  });

  it.each([10, 15, 19])('an answer of %i units gets one insertion point of 0 to 14 pauses', (n) => {
    const answer = 'x'.repeat(n);
    for (let seed = 1; seed <= 30; seed++) {
      const entries = entrySequence(answer, seeded(seed));
      const pauses = entries.filter((e) => e === null).length;
      expect(pauses).toBeLessThanOrEqual(14);
      // The pauses stand together, before one position, and the last entry is the last unit.
      const first = entries.indexOf(null);
      if (pauses > 0) expect(entries.slice(first, first + pauses).every((e) => e === null)).toBe(true);
      expect(entries.filter((e) => e !== null)).toEqual(Array.from({ length: n }, (_, i) => i));
      // A point is at most n - 1 and pauses go in before it, so none can follow the last unit.
      expect(entries.at(-1)).toBe(n - 1);
      // A fresh source with the same seed repeats the draws, so this run has exactly the pauses
      // counted above.
      const shown = typeOut(answer, seeded(seed));
      expect(shown).toHaveLength(n + pauses);
      expect(shown.at(-1)).toBe(answer);
      expect(shown.at(-2)).toBe(answer.slice(0, -1));
    }
  });

  // With every draw at 0.5 an insertion point stands at the middle and holds 7 pauses.
  it.each([
    [9, 0, 0],
    [10, 2, 7],
    [19, 2, 7],
    [20, 4, 14],
    [35, 6, 21],
  ])('an answer of %i units draws %i times and pauses %i ticks', (n, draws, pauses) => {
    let drawn = 0;
    const entries = entrySequence('x'.repeat(n), () => {
      drawn++;
      return 0.5;
    });
    // For 20 units: two points take two draws each, making 4; each pause is floor(0.5 × 15) = 7
    // ticks, making 14; both go in at floor(0.5 × 20) = 10, the first `null`.
    expect(drawn).toBe(draws);
    expect(entries.filter((e) => e === null)).toHaveLength(pauses);
    if (pauses > 0) expect(entries.indexOf(null)).toBe(Math.floor(n / 2));
  });

  it('a long answer draws one insertion point per ten units', () => {
    const answer = '长'.repeat(57);
    const draws: number[] = [];
    const source = seeded(7);
    const entries = entrySequence(answer, () => {
      const x = source();
      draws.push(x);
      return x;
    });
    // 57 units give five points, each drawing a position and a length; the seven units left over
    // add none.
    expect(draws).toHaveLength(5 * 2);
    expect(entries.filter((e) => e !== null)).toHaveLength(57);
  });

  it('the empty answer ends at the first tick and shows nothing', () => {
    expect(typeOut('', seeded(1))).toEqual(['']);
  });

  it('never shows half of a surrogate pair, with the tick count unchanged', () => {
    const answer = '晴☀️🛰️好🍀';
    const shown = typeOut(answer, seeded(3));
    // The answer is under ten units long, so there are no pauses; a surrogate pair still takes two
    // ticks, the first showing nothing new.
    expect(shown).toHaveLength(answer.length);
    // A lone high surrogate at the end would be half a character.
    for (const text of shown) expect(/[\uD800-\uDBFF]$/.test(text)).toBe(false);
    expect(shown.at(-1)).toBe(answer);
    // The clover takes units 2 and 3, so a cut after 2 falls back to 1.
    expect(shownPrefix('a🍀', 2)).toBe('a');
    expect(shownPrefix('a🍀', 3)).toBe('a🍀');
  });
});
