// The three content tabs of both homepages: their state, the loaders and the next-page step. A tab has
// at most one load in flight, so its pages arrive in order and never twice.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JoinItem, LikeItem, PublishItem } from '@/beans/homepage';
import type { ServiceResult } from '@/services/call';
import { getJoinList, getLikeList, getPublishList, type ListPage } from '@/services/content_api/homepage';
import { nextPageToAsk } from '@/utils/homepage';
import { appendUnlisted } from '@/utils/paged_list';

export type TabKey = 'publish' | 'like' | 'join';
export const tabKeys: readonly TabKey[] = ['publish', 'like', 'join'];
export const tabTitles: Record<TabKey, string> = { publish: '发布', like: '喜欢', join: '参与' };

export interface TabState<T> {
  /** The "data" of the last reply, of which only the page count is read; null before any or without one. */
  record: { totalPageNum: number | null } | null;
  list: T[];
  /** The page last asked for. */
  pageNum: number;
  /** A further page is loading: the list ends with the loading row. */
  loading: boolean;
}

export interface TabsState {
  publish: TabState<PublishItem>;
  like: TabState<LikeItem>;
  join: TabState<JoinItem>;
}

const emptyTab = { record: null, list: [], pageNum: 1, loading: false };
export const initialTabs = (): TabsState => ({
  publish: { ...emptyTab },
  like: { ...emptyTab },
  join: { ...emptyTab },
});

/** A list reply as the tabs read it: failed, without data (null), without its list (no items), or a page. */
export type PageReply<T> =
  { ok: false } | { ok: true; data: null | { totalPageNum: number | null; items: T[] | undefined } };

/**
 * The tab after the reply to page `asked`. A page appends its items. A failed page, a reply without
 * data or without its list appends nothing and gives the page number back, so the next scroll to the
 * end asks for that page again; a reply without data leaves the tab without a record (its empty state).
 */
export function applyReply<T extends { infoId: string }>(
  tab: TabState<T>,
  asked: number,
  reply: PageReply<T>,
): TabState<T> {
  const pageNum = Math.min(tab.pageNum, Math.max(1, asked - 1));
  if (!reply.ok) return { ...tab, pageNum, loading: false };
  if (reply.data === null) return { ...tab, record: null, pageNum, loading: false };
  const record = { totalPageNum: reply.data.totalPageNum };
  if (!reply.data.items) return { ...tab, record, pageNum, loading: false };
  const list = appendUnlisted(tab.list, reply.data.items, (item) => item.infoId);
  return { record, list, pageNum: tab.pageNum, loading: false };
}

function pageOf<D extends { totalPageNum: number | null }, T>(
  result: ServiceResult<{ data: D | null }>,
  items: (data: D) => T[] | undefined,
): PageReply<T> {
  if (!result.ok) return { ok: false };
  const data = result.reply.data;
  return { ok: true, data: data && { totalPageNum: data.totalPageNum, items: items(data) } };
}

/** Every tab's items are told apart by their `infoId`. */
type Listed = { infoId: string };
const fetchers: Record<TabKey, (own: boolean, page: ListPage) => Promise<PageReply<Listed>>> = {
  publish: async (own, page) => pageOf(await getPublishList(own, page), (d) => d.infoSimpleList),
  like: async (_own, page) => pageOf(await getLikeList(page), (d) => d.infoSimpleList),
  join: async (_own, page) => pageOf(await getJoinList(page), (d) => d.list),
};

export interface HomepageTabs {
  tabs: TabsState;
  /** Page 1 of all three; resolves when all three have answered (or failed). */
  loadFirst(): Promise<void>;
  /** After a scroll of `tab`'s list; `atEnd` when it stands exactly at its end. */
  onScrolled(tab: TabKey, atEnd: boolean): void;
  /** Changes the published list in place (the own homepage's management sheet). */
  updatePublished(change: (list: PublishItem[]) => PublishItem[]): void;
}

/** The tabs of the homepage of `userId`; `own` picks the own published list. Replies after closing are dropped. */
export function useHomepageTabs(own: boolean, userId: string): HomepageTabs {
  const [tabs, setTabs] = useState<TabsState>(initialTabs);
  const current = useRef(tabs);
  current.current = tabs;
  const inFlight = useRef<Record<TabKey, boolean>>({ publish: false, like: false, join: false });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(
    async (tab: TabKey, pageNum: number) => {
      inFlight.current[tab] = true;
      let reply: PageReply<Listed>;
      try {
        reply = await fetchers[tab](own, { pageNum, userId });
      } catch {
        reply = { ok: false };
      }
      inFlight.current[tab] = false;
      if (!alive.current) return;
      setTabs((s) => ({ ...s, [tab]: applyReply(s[tab] as TabState<Listed>, pageNum, reply) }));
    },
    [own, userId],
  );

  const loadFirst = useCallback(async () => {
    // From empty lists, so that a first load asked again (a retry) does not add page 1 twice.
    setTabs(initialTabs());
    await Promise.all(tabKeys.map((t) => load(t, 1)));
  }, [load]);

  const onScrolled = useCallback(
    (tab: TabKey, atEnd: boolean) => {
      const t = current.current[tab];
      const next = nextPageToAsk(t.pageNum, t.record?.totalPageNum, atEnd, inFlight.current[tab]);
      if (next === null) return;
      inFlight.current[tab] = true;
      setTabs((s) => ({ ...s, [tab]: { ...s[tab], pageNum: next, loading: true } }));
      void load(tab, next);
    },
    [load],
  );

  const updatePublished = useCallback((change: (list: PublishItem[]) => PublishItem[]) => {
    setTabs((s) => ({ ...s, publish: { ...s.publish, list: change(s.publish.list) } }));
  }, []);

  return { tabs, loadFirst, onScrolled, updatePublished };
}
