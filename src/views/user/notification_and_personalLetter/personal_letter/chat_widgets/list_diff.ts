// What the list animates when its items change: a Myers difference of the old and new items (newest
// first), giving the new list with the removed items left in their places, marked to shrink away.
import { diffArrays } from 'diff';
import { type ChatItem, itemKey, sameItem } from './chat_messages';

export type RowState = 'still' | 'entering' | 'leaving';
export interface ListRow {
  item: ChatItem;
  key: string;
  state: RowState;
}

export function stillRows(items: readonly ChatItem[]): ListRow[] {
  return items.map((item) => ({ item, key: itemKey(item), state: 'still' }));
}

/** The new rows, newest first, with inserted rows entering and removed ones leaving. */
export function diffRows(previous: readonly ChatItem[], next: readonly ChatItem[]): ListRow[] {
  const rows: ListRow[] = [];
  let n = 0;
  for (const change of diffArrays([...previous], [...next], { comparator: sameItem })) {
    const count = change.count ?? change.value.length;
    if (change.removed) {
      // A key of a removed item may come back at once (a header with a new text): keep them apart.
      for (const item of change.value) rows.push({ item, key: `${itemKey(item)}~out`, state: 'leaving' });
    } else {
      for (let i = 0; i < count; i++) {
        const item = next[n++]!;
        rows.push({ item, key: itemKey(item), state: change.added ? 'entering' : 'still' });
      }
    }
  }
  return rows;
}

/**
 * Whether `next` is `previous` with older items added at its oldest end (the rest of the history came):
 * every item of `previous` is where it was but its oldest, the header that stood above its oldest message.
 */
export function grewAtOldestEnd(previous: readonly ChatItem[], next: readonly ChatItem[]): boolean {
  if (previous.length === 0 || next.length <= previous.length) return false;
  for (let i = 0; i < previous.length - 1; i++) if (!sameItem(previous[i]!, next[i]!)) return false;
  return true;
}

function sameMessage(a: ChatItem | undefined, b: ChatItem | undefined): boolean | null {
  if (a?.kind !== 'message' || b?.kind !== 'message') return null;
  return JSON.stringify(a.message) === JSON.stringify(b.message);
}

/**
 * Whether the list should scroll to its newest end: the message just above the bottom gap changed and
 * the new one is the user's own.
 */
export function shouldScrollToNewest(
  previous: readonly ChatItem[],
  next: readonly ChatItem[],
  userId: string,
) {
  const same = sameMessage(previous[1], next[1]);
  const newest = next[1];
  return same === false && newest?.kind === 'message' && newest.message.author.id === userId;
}
