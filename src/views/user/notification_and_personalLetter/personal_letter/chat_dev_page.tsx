// Test builds only: one conversation in the chat view, opened on a chosen partner, with its stored
// history and live messages, until the chat page takes this place.
import { useEffect, useState } from 'react';
import type { ChatAuthor, ChatViewMessage } from '@/beans/chat';
import { stores } from '@/store/stores';
import { useStoreListener } from '@/store/use_store';
import { logger } from '@/utils/logger';
import { ChatDataBase } from './chat_data_base';
import { ChatMessageQueue } from './chat_message_queue';
import { leaveChat, openChatPage } from './chat_state';
import { Chat } from './chat_widgets/chat';
import { historyMessages } from './chat_widgets/history_messages';
import { CustomPopupMenu, CustomPopupMenuController } from './custom_popup_menu/custom_popup_menu';

export interface ChatDevPageProps {
  partnerId: string;
}

/**
 * The copy gives React a new array reference, so it redraws, and keeps later changes to the
 * store's own array out of what was drawn last; the listener below needs that to tell old from
 * new.
 */
const openChat = () => [...stores.user.chatMessages];

export function ChatDevPage({ partnerId }: ChatDevPageProps) {
  const user = stores.user;
  // Built once per mount, so the object keeps its identity and the effect that depends on it runs
  // again only for another partner.
  const [me] = useState<ChatAuthor>(() => ({
    id: user.userId,
    firstName: user.nickName,
    imageUrl: user.avatarUrl,
  }));
  // null means the history is still loading and no chat is drawn; an empty array is a loaded
  // conversation without messages.
  const [messages, setMessages] = useState<ChatViewMessage[] | null>(null);
  // The partner row with its long-press menu, as the partner list will have it.
  const [menu] = useState(() => new CustomPopupMenuController());
  const [rowTaps, setRowTaps] = useState(0);

  useStoreListener(user, () => {
    const now = user.chatMessages;
    // Most notifications are about other things: redraw only when the open chat changed.
    if (messages !== null && (now.length !== messages.length || now[0] !== messages[0]))
      setMessages(openChat());
  });

  useEffect(() => {
    const user = stores.user;
    // Cleanup sets this to false, so a load that ends after a change of partner cannot put its
    // history into the next conversation.
    let live = true;
    openChatPage(partnerId);
    ChatMessageQueue._user = me;
    (async () => {
      await ChatDataBase.initDataBase();
      const [row] = await ChatDataBase.partnerRow(me.id, partnerId);
      // Without a stored row the partner's id serves as the name and the picture stays empty.
      const partner: ChatAuthor = {
        id: partnerId,
        firstName: row?.name ?? partnerId,
        imageUrl: row?.avatar ?? '',
      };
      const history = historyMessages(await ChatDataBase.chatHistory(me.id, partnerId), me, partner);
      // Runs after the history has been read and before the live check, so the messages are marked
      // read even if the page is left meanwhile.
      await ChatDataBase.markRead(me.id, partnerId);
      if (!live) return;
      user.chatMessages = history;
      setMessages(openChat());
    })().catch((e: unknown) => {
      logger.warn('chat', 'history not loaded', e instanceof Error ? e.message : e);
      // An empty list instead of null brings the chat up without history, so live messages can
      // still appear.
      if (live) setMessages([]);
    });
    return () => {
      live = false;
      leaveChat();
      user.chatMessages = [];
    };
  }, [partnerId, me]);

  return (
    <div
      data-testid="chat-dev-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <CustomPopupMenu
        controller={menu}
        verticalOffset={-15}
        onTapChild={() => setRowTaps((n) => n + 1)}
        menuBuilder={() => (
          <button
            type="button"
            data-testid="chat-dev-menu-entry"
            onClick={() => menu.hideMenu()}
            style={{ border: 0, borderRadius: 8, background: '#333', color: '#fff', padding: '8px 16px' }}
          >
            置顶
          </button>
        )}
      >
        <div
          data-testid="chat-dev-partner-row"
          data-taps={rowTaps}
          style={{ height: 44, display: 'grid', placeItems: 'center', fontSize: 16 }}
        >
          {partnerId}
        </div>
      </CustomPopupMenu>
      <div style={{ flex: 1, minHeight: 0 }}>
        {messages === null ? null : <Chat messages={messages} user={me} />}
      </div>
    </div>
  );
}
