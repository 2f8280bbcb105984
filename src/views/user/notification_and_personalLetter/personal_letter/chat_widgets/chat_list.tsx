// The message list: newest at the bottom, drawn only where it is on screen, so a long conversation
// costs no more than a short one. Changes animate only what the list difference finds.
import './chat.css';
import {
  Component,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { logger } from '@/utils/logger';
import type { ChatItem } from './chat_messages';
import { diffRows, grewAtOldestEnd, type ListRow, shouldScrollToNewest, stillRows } from './list_diff';
import { listTopPx, useListMoves } from './list_moves';

/** How long a row takes to grow in or shrink away. */
export const rowAnimationMs = 300;
/** Wait before the list follows the user's own new message. */
export const scrollDelayMs = 100;
/** The list's index of its oldest row at the start; it goes down by each batch of older rows added. */
const firstRowIndex = 2 ** 30;

export interface ChatListProps {
  /** Newest first. */
  items: readonly ChatItem[];
  itemBuilder: (item: ChatItem, index: number) => ReactNode;
  userId: string;
  /** About how tall an item's row is before it is drawn. */
  estimateHeight?: (item: ChatItem) => number;
  /** Called as the list nears its oldest row. */
  onOldestReached?: () => void;
}

/** One item that fails to draw becomes an empty box; the list goes on. */
class ItemBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(e: unknown) {
    logger.warn('chat', 'a row could not be drawn', e instanceof Error ? e.message : e);
  }
  override render() {
    return this.state.failed ? <div /> : this.props.children;
  }
}

function nearNewestEnd(el: HTMLElement | null): boolean {
  return !!el && el.scrollHeight - el.scrollTop - el.clientHeight < 40;
}

/**
 * The list's box shrank from `oldHeight` (a panel opened under it): a list that showed its newest end
 * keeps showing it, instead of the newest row sliding under the panel.
 */
export function keepNewestEndOnShrink(el: HTMLElement, oldHeight: number): void {
  const newHeight = el.clientHeight;
  if (newHeight >= oldHeight) return;
  const wasAtNewestEnd = el.scrollHeight - el.scrollTop - oldHeight < 40;
  if (wasAtNewestEnd) el.scrollTop = el.scrollHeight - newHeight;
}

/** Follows `el`'s height, calling `keepNewestEndOnShrink` on each change; returns the disconnect. */
function watchShrink(el: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let height = el.clientHeight;
  const observer = new ResizeObserver(() => {
    keepNewestEndOnShrink(el, height);
    height = el.clientHeight;
  });
  observer.observe(el);
  return () => observer.disconnect();
}

function later(timers: Set<ReturnType<typeof setTimeout>>, ms: number, fn: () => void): void {
  const t = setTimeout(() => {
    timers.delete(t);
    fn();
  }, ms);
  timers.add(t);
}

export function ChatList({ items, itemBuilder, userId, estimateHeight, onOldestReached }: ChatListProps) {
  const oldData = useRef<readonly ChatItem[]>(items);
  const [rows, setRows] = useState<ListRow[]>(() => stillRows(items));
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const unwatch = useRef<() => void>(() => {});
  const { attach, mayMove, glideToNewestEnd } = useListMoves(list);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [firstIndex, setFirstIndex] = useState(firstRowIndex);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      unwatch.current();
    };
  }, []);

  useLayoutEffect(() => {
    const previous = oldData.current;
    if (previous === items) return;
    oldData.current = items;
    // Older rows added above keep the rows on screen where they are, and nothing animates or moves.
    if (grewAtOldestEnd(previous, items)) {
      setFirstIndex((first) => first - (items.length - previous.length));
      setRows(stillRows(items));
      return;
    }
    setRows(diffRows(previous, items));
    // New rows at the newest end are followed there.
    mayMove();
    try {
      if (shouldScrollToNewest(previous, items, userId)) {
        later(timers.current, scrollDelayMs, glideToNewestEnd);
      }
    } catch {
      // No scroll then.
    }
    later(timers.current, rowAnimationMs, () => {
      if (oldData.current === items) setRows(stillRows(items));
    });
  }, [items, userId, mayMove, glideToNewestEnd]);

  // The list draws from the top: oldest first.
  const shown = useMemo(() => [...rows].reverse(), [rows]);
  // The list reads them only before it has measured any row.
  const [estimates] = useState(() => (estimateHeight ? shown.map((r) => estimateHeight(r.item)) : undefined));
  return (
    <Virtuoso
      ref={list}
      data-testid="chat-list"
      style={{ height: '100%' }}
      data={shown}
      firstItemIndex={firstIndex}
      alignToBottom
      // Opens at its newest end once; nothing moves it there again but the user's own new message.
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      scrollerRef={(el) => {
        const next = el instanceof HTMLElement ? el : null;
        if (next !== scroller.current) {
          unwatch.current();
          unwatch.current = next ? watchShrink(next) : () => {};
        }
        scroller.current = next;
        attach(scroller.current);
      }}
      // Pinned at the newest end it stays there; read from the page itself, not a reported state.
      followOutput={(atBottom) => (atBottom && nearNewestEnd(scroller.current) ? 'auto' : false)}
      computeItemKey={(_i, row) => row.key}
      // Either is read only before any row is measured, and the first one given wins.
      {...(estimates ? { heightEstimates: estimates } : { defaultItemHeight: 90 })}
      increaseViewportBy={{ top: 300, bottom: 0 }}
      // Rows drawn ahead in batches, so most frames of a fling only scroll; rows measured in the frame
      // that draws them, not redrawn in the next.
      overscan={{ main: 1800, reverse: 300 }}
      skipAnimationFrameInResizeObserver
      components={{ Header: ListTop, Footer: ListBottom }}
      // Once the oldest row is drawn (the rows drawn ahead of the scroll above the screen among them).
      startReached={onOldestReached}
      itemContent={(i, row) => (
        <ListItem row={row} index={shown.length - 1 - (i - firstIndex)} itemBuilder={itemBuilder} />
      )}
    />
  );
}

/** One row; drawn again only when its item, place or builder changes. */
const ListItem = memo(function ListItem({
  row,
  index,
  itemBuilder,
}: {
  row: ListRow;
  index: number;
  itemBuilder: ChatListProps['itemBuilder'];
}) {
  return (
    <div className="chat-row-anim" data-state={row.state}>
      <div>
        <ItemBoundary>{itemBuilder(row.item, index)}</ItemBoundary>
      </div>
    </div>
  );
});

function ListTop() {
  return <div style={{ height: listTopPx }} />;
}
function ListBottom() {
  return <div style={{ height: 10 }} />;
}
