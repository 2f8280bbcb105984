/*
 * Checks that two stores of one class share no `notifying` values.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, notifying } from './change_notifier';

class Sample extends notifying(ChangeNotifier, () => ({ count: 0, names: [] as string[] })) {
  plain = '';
}

describe('notifying members', () => {
  it('give each store its own start values', () => {
    const a = new Sample();
    const b = new Sample();
    // Changes the array in place, bypassing the setter; one shared between stores would show 'x'
    // in `b`.
    a.names.push('x');
    a.count = 3;
    expect(b.names).toEqual([]);
    expect(b.count).toBe(0);
  });
});
