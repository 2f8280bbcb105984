/*
 * Checks the three decisions the chat list takes when its items change: which rows animate,
 * whether to scroll to the newest end, and whether only older rows were added. The inputs go
 * through `calculateChatMessages`, so they hold the same spacers and headers as the real list.
 */
import { describe, expect, it } from 'vitest';
import type { ChatViewMessage } from '@/beans/chat';
import { calculateChatMessages, hourMinute } from './chat_messages';
import { diffRows, grewAtOldestEnd, shouldScrollToNewest } from './list_diff';

const now = new Date(2025, 5, 11, 12, 0);
const me = { id: 'me' };
const partner = { id: 'p' };
/**
 * Minutes after 09:00 on one day. Messages five minutes apart are too far for one group and too
 * near for a header between them.
 */
const msg = (id: string, minute: number, author = me): ChatViewMessage => ({
  author,
  createdAt: new Date(2025, 5, 11, 9, minute).getTime(),
  id,
  type: 'text',
  text: id,
});
const items = (newestFirst: ChatViewMessage[]) => calculateChatMessages(newestFirst, me, hourMinute, now)[0];

describe('diffRows', () => {
  it('marks only what a new message adds, and keeps the rest still', () => {
    const before = items([msg('a', 0, partner)]);
    const after = items([msg('b', 5), msg('a', 0, partner)]);
    const rows = diffRows(before, after);
    expect(rows.filter((r) => r.state !== 'still').map((r) => [r.key, r.state])).toEqual([
      ['s:b', 'entering'],
      ['m:b', 'entering'],
    ]);
    expect(rows.map((r) => r.key)).toEqual(['s:b', 'm:b', 's:a', 'm:a', 'h:a']);
  });

  // The `~out` suffix keeps a leaving row's key apart from the key of the same item when it is
  // live.
  it('leaves a removed message in its place to shrink away', () => {
    const before = items([msg('b', 5), msg('a', 0, partner)]);
    const after = items([msg('a', 0, partner)]);
    expect(diffRows(before, after).map((r) => [r.key, r.state])).toEqual([
      ['s:b~out', 'leaving'],
      ['m:b~out', 'leaving'],
      ['s:a', 'still'],
      ['m:a', 'still'],
      ['h:a', 'still'],
    ]);
  });
});

// Only a new message by the given user scrolls the list; one from the partner leaves the reader in
// place.
describe('shouldScrollToNewest', () => {
  const before = items([msg('a', 0, partner)]);
  it.each([
    ['my new message', items([msg('b', 5), msg('a', 0, partner)]), true],
    ["the partner's new message", items([msg('c', 5, partner), msg('a', 0, partner)]), false],
    ['no change', items([msg('a', 0, partner)]), false],
    ['fewer than two items', [], false],
  ])('%s: %s', (_what, after, scroll) => {
    expect(shouldScrollToNewest(before, after, 'me')).toBe(scroll);
  });
});

// Older messages also replace the top header: `h:b` gives way to `h:a`, so the old items are not
// simply a prefix of the new ones. With `a` at minute 9 it joins the group of `b` and brings no
// spacer. Length alone does not decide either: `x` in place of `c` must give false though the list
// grew.
describe('grewAtOldestEnd', () => {
  const shown = items([msg('c', 20), msg('b', 10, partner)]);
  it.each([
    ['older messages above', items([msg('c', 20), msg('b', 10, partner), msg('a', 0, partner)]), true],
    [
      'an older message of the same group',
      items([msg('c', 20), msg('b', 10, partner), msg('a', 9, partner)]),
      true,
    ],
    ['a new message at the newest end', items([msg('d', 30), msg('c', 20), msg('b', 10, partner)]), false],
    ['one message in place of another', items([msg('x', 20), msg('b', 10, partner), msg('a', 0)]), false],
    ['the same items', items([msg('c', 20), msg('b', 10, partner)]), false],
  ])('%s: %s', (_what, after, grew) => {
    expect(grewAtOldestEnd(shown, after)).toBe(grew);
  });

  // A first load into an empty list has no rows on screen to hold in place.
  it('never holds for a list that was empty', () => {
    expect(grewAtOldestEnd([], shown)).toBe(false);
  });
});
