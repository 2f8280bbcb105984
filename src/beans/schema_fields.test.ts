/*
 * Runs lenientCount over the forms a count may arrive in, and over one it refuses.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { lenientCount } from './schema_fields';

describe('a lenient count', () => {
  // Wrapped in an object because the default for an absent key shows only when the count is a
  // member.
  const record = v.object({ n: lenientCount });

  it.each<[string, Record<string, unknown>, number]>([
    ['a number', { n: 12 }, 12],
    ['digits', { n: '7' }, 7],
    ['a fraction in text', { n: '1.5' }, 1.5],
    ['null', { n: null }, 0],
    ['a missing key', {}, 0],
    ['blank text', { n: '' }, 0],
    ['words', { n: 'many' }, 0],
  ])('%s', (_, input, expected) => {
    expect(v.parse(record, input).n).toBe(expected);
  });

  it('fails on a map, which no count is written as', () => {
    expect(v.safeParse(record, { n: { x: 1 } }).success).toBe(false);
  });
});
