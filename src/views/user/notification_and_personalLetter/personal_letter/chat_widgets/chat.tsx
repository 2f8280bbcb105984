// One conversation: the message list above the input bar, or "暂无聊天记录" while there is nothing,
// and the picture viewer over both.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ChatAuthor, ChatViewMessage } from '@/beans/chat';
import { InheritedUser } from './chat_context';
import { Input, type InputHandle } from './chat_input';
import { ChatList } from './chat_list';
import {
  type ChatItem,
  calculateChatMessages,
  estimatedRowHeight,
  hourMinute,
  messageWidth,
  type PreviewImage,
  type TimeFormat,
} from './chat_messages';
import { ImageViewer } from './image_viewer';
import { getProvider, Message } from './message';

export interface ChatProps {
  /** Newest first. */
  messages: readonly ChatViewMessage[];
  user: ChatAuthor;
  timeFormat?: TimeFormat;
  onMessageTap?: (message: ChatViewMessage) => void;
  /** The list has come near its oldest message: older ones may be added. */
  onOldestReached?: () => void;
}

/**
 * Gives the chat area's width, which bubble widths and row height estimates are worked out from.
 * Until the first measurement it is the window's width, or 390 where that is missing or zero.
 */
function useWidth(): [React.RefObject<HTMLDivElement>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => globalThis.innerWidth || 390);
  useLayoutEffect(() => {
    const el = ref.current;
    // Where ResizeObserver does not exist, the starting width simply stays.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // An element that is not laid out, for example inside a hidden page, reports 0; taking that
      // over would shrink the rows to nothing.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

// Drawn again only for new props: the page around it redraws for its title, its menu's labels and
// every change of the user's store, none of which the list shows.
export const Chat = memo(function Chat({
  messages,
  user,
  timeFormat = hourMinute,
  onMessageTap,
  onOldestReached,
}: ChatProps) {
  const chatInputKey = useRef<InputHandle>(null);
  const [areaRef, width] = useWidth();
  // An empty list keeps the last items (the placeholder shows instead).
  const last = useRef<[ChatItem[], PreviewImage[]]>([[], []]);
  // Recalculated when one of the three inputs changes identity, so callers should pass a stable
  // user object and timeFormat function. Items and gallery come from the same calculation and
  // therefore match each other.
  const [items, gallery] = useMemo(() => {
    if (messages.length > 0) last.current = calculateChatMessages(messages, user, timeFormat);
    return last.current;
  }, [messages, user, timeFormat]);
  // The picture's place in the gallery while the viewer is open, null while it is closed.
  const [viewer, setViewer] = useState<{ index: number } | null>(null);

  // Blurring puts the keyboard away; the input bar's handle is also needed because an emoji or
  // picture panel stays open without any focus.
  const onTapArea = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    chatInputKey.current?.childFunction();
  };

  // Kept stable between draws because build depends on it, and a new build reaches the whole list.
  const onTap = useCallback(
    (message: ChatViewMessage) => {
      if (message.type === 'image') {
        // Both id and address have to match. A picture not found gives -1, which the next line
        // turns into 0, the first picture of the gallery.
        const index = gallery.findIndex((g) => g.id === message.id && g.uri === message.uri);
        setViewer({ index: Math.max(0, index) });
      }
      // Called for pictures too, after the viewer has been set to open.
      onMessageTap?.(message);
    },
    [gallery, onMessageTap],
  );

  // The row builder handed to ChatList. Its identity changes with the width, the user's id and,
  // through onTap, the gallery, so rows are not drawn with outdated values.
  const build = useCallback(
    (item: ChatItem) => {
      switch (item.kind) {
        case 'header':
          return (
            <div
              data-testid="chat-date-header"
              style={{
                textAlign: 'center',
                fontSize: 12,
                fontWeight: 700,
                color: '#9E9E9E',
                margin: '16px 0 32px',
              }}
            >
              {item.text}
            </div>
          );
        case 'spacer':
          return <div style={{ height: item.height }} />;
        default:
          return (
            <Message
              key={item.message.id}
              message={item.message}
              messageWidth={messageWidth(width, item.message.author.id === user.id)}
              showName={item.showName}
              onMessageTap={onTap}
            />
          );
      }
    },
    [width, user.id, onTap],
  );

  // Uses the same width and user id as build, so that an estimate belongs to the row that will
  // actually be drawn.
  const estimate = useCallback(
    (item: ChatItem) => estimatedRowHeight(item, width, user.id),
    [width, user.id],
  );

  // If the gallery has since become shorter than the remembered index, this is undefined and the
  // viewer is not drawn, instead of failing on a missing picture.
  const shownUri = viewer ? gallery[viewer.index]?.uri : undefined;
  return (
    <InheritedUser.Provider value={user}>
      <div
        className="q-light"
        data-testid="chat"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
      >
        <div ref={areaRef} style={{ flex: 1, minHeight: 0, position: 'relative' }} onClick={onTapArea}>
          {messages.length > 0 ? (
            <ChatList
              items={items}
              itemBuilder={build}
              userId={user.id}
              estimateHeight={estimate}
              onOldestReached={onOldestReached}
            />
          ) : (
            <div
              style={{
                height: '100%',
                display: 'grid',
                placeItems: 'center',
                color: '#9E9E9E',
                fontSize: 14,
              }}
            >
              暂无聊天记录
            </div>
          )}
        </div>
        <Input ref={chatInputKey} />
        {shownUri !== undefined ? (
          <ImageViewer uri={getProvider(shownUri)} onClose={() => setViewer(null)} />
        ) : null}
      </div>
    </InheritedUser.Provider>
  );
});
