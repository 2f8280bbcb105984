// A notice list loaded page by page. One load runs at a time; a reload starts a new generation, and a
// reply of an older generation (or one that comes after the screen has gone) is dropped unread. A
// further page that fails gives its page number back and its loading row away, so it is asked again;
// a first page that fails, however, shows the error (with its retry), never the skeleton for good.
import { useCallback, useReducer, useRef } from 'react';
import type { DataResult } from '@/services/content_data';
import { appendUnlisted } from '@/utils/paged_list';

export type PanelView = 'waiting' | 'list' | 'noData' | 'error';

export interface NotePage<T> {
  notRead: number;
  totalPageNum: number;
  items: T[];
}

export interface PagedNotesOptions<T> {
  load: (pageNum: number) => Promise<DataResult<NotePage<T>>>;
  /** Runs for every accepted page, before the list takes it; `loadedBefore`: an earlier page came. */
  onPage: (page: NotePage<T>, loadedBefore: boolean) => void;
  /** The skeleton shows again for every load until the first page came. */
  waitingUntilLoaded?: boolean;
  /** False once the screen has gone: nothing is written any more. */
  alive: () => boolean;
}

export interface PagedNotes<T> {
  list: readonly T[];
  view: PanelView;
  pageNum: number;
  totalPageNum: number;
  loadingMore: boolean;
  /** Whether a page ever came. */
  loaded: boolean;
  /** Empties the list and loads page 1 (a tab tap, a closed dialog, the error's retry). */
  reload(): void;
  /** The next page, when there is one and no load runs. */
  more(): void;
}

interface State<T> {
  list: T[];
  view: PanelView;
  pageNum: number;
  totalPageNum: number;
  loadingMore: boolean;
  loaded: boolean;
  generation: number;
  running: number | null;
}

export function usePagedNotes<T extends { noteId: string }>(options: PagedNotesOptions<T>): PagedNotes<T> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const opts = useRef(options);
  opts.current = options;
  const s = useRef<State<T>>({
    list: [],
    view: 'waiting',
    pageNum: 1,
    totalPageNum: 0,
    loadingMore: false,
    loaded: false,
    generation: 0,
    running: null,
  }).current;

  const fetchPage = useCallback(async () => {
    const generation = s.generation;
    const nextPage = s.loadingMore;
    s.running = generation;
    const result = await opts.current.load(s.pageNum);
    if (generation !== s.generation || !opts.current.alive()) return;
    s.running = null;
    if (!result.ok) {
      // A list that shows something keeps it when the network fails; one that never came says so.
      if (result.failure.kind !== 'transport' || !s.loaded) s.view = 'error';
      if (nextPage) {
        s.pageNum -= 1;
        s.loadingMore = false;
      }
      redraw();
      return;
    }
    const page = result.reply;
    opts.current.onPage(page, s.loaded);
    s.list = appendUnlisted(s.list, page.items, (n) => n.noteId);
    s.loadingMore = false;
    s.totalPageNum = page.totalPageNum;
    s.view = s.list.length > 0 ? 'list' : 'noData';
    s.loaded = true;
    redraw();
  }, [s]);

  const reload = useCallback(() => {
    s.generation += 1;
    s.list = [];
    s.pageNum = 1;
    s.loadingMore = false;
    if (!s.loaded && (opts.current.waitingUntilLoaded || s.view === 'error')) s.view = 'waiting';
    redraw();
    void fetchPage();
  }, [s, fetchPage]);

  const more = useCallback(() => {
    if (s.pageNum >= s.totalPageNum || s.running === s.generation) return;
    s.pageNum += 1;
    s.loadingMore = true;
    redraw();
    void fetchPage();
  }, [s, fetchPage]);

  return {
    list: s.list,
    view: s.view,
    pageNum: s.pageNum,
    totalPageNum: s.totalPageNum,
    loadingMore: s.loadingMore,
    loaded: s.loaded,
    reload,
    more,
  };
}

/** True when a scrolled box has reached its very end. */
export function atEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}
