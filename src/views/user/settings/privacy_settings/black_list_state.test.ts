/*
 * Checks how reply data becomes rows, how a search picks from them and which row a removal takes.
 * Identity matters throughout, so several checks compare objects and not just their contents.
 */
import { expect, it } from 'vitest';
import { demoRecord } from '@/beans/settings_models/settings_test_support';
import { entriesOf, searchEntries, withoutEntry } from './black_list_state';

const data = (...users: [string, string][]) =>
  users.map(([userId, nickName]) => ({ ...demoRecord, userId, nickName, picture: `/p/${userId}.png` }));

it('keeps the reply order and repeats, each row with its own key', () => {
  // User 2 appears twice, so the rows are numbered per user: 2#0, 3#0, 2#1.
  const list = entriesOf(data(['2', 'a'], ['3', 'b'], ['2', 'a']));
  expect(list.map((e) => [e.userId, e.avatar, e.rowKey])).toEqual([
    ['2', '/p/2.png', '2#0'],
    ['3', '/p/3.png', '3#0'],
    ['2', '/p/2.png', '2#1'],
  ]);
});

it('the results are the entries themselves', () => {
  const list = entriesOf(data(['2', 'xa'], ['3', 'xA']));
  const found = searchEntries(list, 'a');
  expect(found).toHaveLength(1);
  expect(found[0]).toBe(list[0]);
  expect(searchEntries(list, '')).toEqual([]);
});

it.each([
  ['the very entry, not its twin', 2, 2, ['2#0', '3#0']],
  ['after a reload, the first entry of the same user', 0, null, ['3#0', '2#1']],
])('a removal takes %s', (_, at, expectedIndex, left) => {
  const list = entriesOf(data(['2', 'a'], ['3', 'b'], ['2', 'a']));
  // The spread makes an equal entry with another identity, as a reload would, which forces the
  // match by user id.
  const sent = expectedIndex === null ? { ...list[at] } : list[at];
  expect(withoutEntry(list, sent).map((e) => e.rowKey)).toEqual(left);
});

it('a removal of an entry no longer listed changes nothing', () => {
  const list = entriesOf(data(['2', 'a']));
  const gone = entriesOf(data(['9', 'z']))[0];
  // toBe demands the same array, not an equal copy.
  expect(withoutEntry(list, gone)).toBe(list);
});
