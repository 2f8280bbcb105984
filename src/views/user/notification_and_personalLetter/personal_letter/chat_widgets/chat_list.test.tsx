import { cleanup, render } from '@testing-library/react';
import { forwardRef } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ChatList, keepNewestEndOnShrink } from './chat_list';
import type { ChatItem } from './chat_messages';

const lists = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
vi.mock('react-virtuoso', async (original) => ({
  ...(await original<typeof import('react-virtuoso')>()),
  Virtuoso: forwardRef(function Virtuoso(props: Record<string, unknown>, _ref) {
    lists.props.push(props);
    return null;
  }),
}));

afterEach(() => {
  cleanup();
  lists.props = [];
});

const message = (id: string): ChatItem => ({
  kind: 'message',
  message: { author: { id: 'me' }, createdAt: 0, id, type: 'text', text: id },
  nextMessageInGroup: false,
  showName: false,
  showStatus: true,
});
/** Newest first, as the list gets them. */
const items: ChatItem[] = [
  { kind: 'spacer', height: 12, id: 'b' },
  message('b'),
  { kind: 'spacer', height: 12, id: 'a' },
  message('a'),
  { kind: 'header', text: '09:00', before: 'a' },
];
const heights: Record<ChatItem['kind'], number> = { header: 64, spacer: 12, message: 78 };

it('lays out its first rows from their estimated heights, oldest first as it draws them', () => {
  render(
    <ChatList items={items} itemBuilder={() => null} userId="me" estimateHeight={(i) => heights[i.kind]} />,
  );
  const props = lists.props.at(-1)!;
  expect(props.heightEstimates).toEqual([64, 78, 12, 78, 12]);
  // A default height given as well would win over the estimates.
  expect(props.defaultItemHeight).toBeUndefined();
});

it('takes one height for every row without estimates', () => {
  render(<ChatList items={items} itemBuilder={() => null} userId="me" />);
  const props = lists.props.at(-1)!;
  expect(props.heightEstimates).toBeUndefined();
  expect(props.defaultItemHeight).toBe(90);
});

it.each([
  // scrollHeight, scrollTop, old height → new height: where the list is left
  ['at the newest end, a panel opens', 2000, 1400, 600, 300, 1700],
  ['near the newest end (within 40)', 2000, 1370, 600, 300, 1700],
  ['reading older rows', 2000, 800, 600, 300, 800],
  ['the box grows (a panel closes)', 2000, 1700, 300, 600, 1700],
])('%s: scrolled to %s', (_what, scrollHeight, scrollTop, oldHeight, newHeight, after) => {
  const el = { scrollHeight, scrollTop, clientHeight: newHeight } as HTMLElement;
  keepNewestEndOnShrink(el, oldHeight);
  expect(el.scrollTop).toBe(after);
});
