// The blacklist's entries and what the screen does with them, apart from the screen.
import type { BlackListBean } from '@/beans/settings_models/black_list_bean';

export interface BlackListEntry {
  userId: string;
  nickName: string;
  avatar: string;
  /** The row's key: the user id, and its place among entries of the same user. */
  rowKey: string;
}

/** One entry per reply entry, in the reply's order, neither sorted nor merged. */
export function entriesOf(data: BlackListBean['data']): BlackListEntry[] {
  const seen = new Map<string, number>();
  return data.map((d) => {
    const n = seen.get(d.userId) ?? 0;
    seen.set(d.userId, n + 1);
    return { userId: d.userId, nickName: d.nickName, avatar: d.picture, rowKey: `${d.userId}#${n}` };
  });
}

/** The entries themselves (not copies) whose nickname holds the text, case-sensitive. */
export function searchEntries(list: BlackListEntry[], text: string): BlackListEntry[] {
  return text === '' ? [] : list.filter((e) => e.nickName.includes(text));
}

/**
 * The list without the entry a removal was sent for: that very entry, or after a reload the first
 * entry of the same user; one entry at most.
 */
export function withoutEntry(list: BlackListEntry[], entry: BlackListEntry): BlackListEntry[] {
  let at = list.indexOf(entry);
  if (at < 0) at = list.findIndex((e) => e.userId === entry.userId);
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}
