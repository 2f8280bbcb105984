/*
 * Checks which rows of a further page are appended, by joining the ids of the resulting list.
 */
import { expect, it } from 'vitest';
import { appendUnlisted } from './paged_list';

const ids = (...ks: string[]) => ks.map((id) => ({ id }));

// Four rows remain in the last case, three of them with empty ids, hence the blanks around "a".
it.each([
  ['a new page', ids('a', 'b'), ids('c', 'd'), 'a b c d'],
  ['a page that repeats the last rows', ids('a', 'b', 'c'), ids('c', 'd'), 'a b c d'],
  ['the same page twice', ids('a', 'b'), ids('a', 'b'), 'a b'],
  ['a page with a row twice', ids('a'), ids('b', 'b', 'c'), 'a b c'],
  ['rows without an id', ids('', 'a'), ids('', 'a', ''), ' a  '],
])('%s', (_what, list, page, shown) => {
  expect(
    appendUnlisted(list, page, (r) => r.id)
      .map((r) => r.id)
      .join(' '),
  ).toBe(shown);
});
