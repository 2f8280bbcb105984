// One conversation with a partner: its stored history in the chat view, marked read on loading, and
// reloaded after a return to the foreground or a regained network. The menu follows, blocks, reports
// and opens the partner's settings.
import { useEffect, useRef, useState } from 'react';
import type { ChatAuthor, ChatViewMessage } from '@/beans/chat';
import { Glyph } from '@/components/glyph';
import { appLifecycle } from '@/platform/lifecycle';
import { appNavigator, useRoute, useRouteArguments } from '@/router/navigator';
import { getPersonalDataDto } from '@/services/content_api/chat';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStore, useStoreListener } from '@/store/use_store';
import { logger } from '@/utils/logger';
import { BuildNewChatPartner } from '../notification_and_personalLetter_models/chat_replies';
import { ChatDataBase, ChatHeldElsewhere, type ChatRecordRow } from './chat_data_base';
import { ChatElsewhereNotice, useChatHeldElsewhere } from './chat_elsewhere';
import { closeChat, leaveChat, openChatPage } from './chat_state';
import { Chat } from './chat_widgets/chat';
import { hourMinute } from './chat_widgets/chat_messages';
import { historyMessages } from './chat_widgets/history_messages';
import { useRelationDialogs } from './more_settings/relation_dialogs';
import { isFollowing, type RelationLabels, useRelationLabels } from './more_settings/relation_labels';

export interface ChatPageArgs {
  userId: string;
  nickName: string;
  picture: string;
}

const reloadDelayMs = 1000;
/** Messages read before the first rows are drawn; more of the history follows them. */
export const firstHistoryRows = 60;
/**
 * Messages the page holds once it has opened: the screen and a margin to scroll into. However long the
 * history, the rest is read only as the list nears its oldest held message.
 */
export const heldHistoryRows = 500;
/** Older messages read each time the list nears its oldest held one. */
export const olderHistoryRows = 2000;
/** The longest the margin waits for the page to be idle after its first rows. */
export const historyIdleWaitMs = 500;
/**
 * After the frame that draws what is there now, once the page is idle: reading and drawing the margin
 * is long work, which would hold back the frames that finish laying out the first rows.
 */
const afterFirstRows = () =>
  new Promise<void>((done) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => done(), { timeout: historyIdleWaitMs });
      else setTimeout(done, 0);
    }),
  );
/** The longest the partner's remark and relations wait for the first rows. */
export const lookupsWaitMs = 1000;
const reason = (e: unknown) => (e instanceof Error ? e.message : e);
const openChat = () => [...stores.user.chatMessages];
const noTap = () => {};

/** Lowers the unread counter by the partner's count, then marks the pair's messages read. */
export async function markReadAlreadyByUserId(me: string, partner: string): Promise<void> {
  const user = stores.user;
  const [count] = await ChatDataBase.readUnreadCount(me, partner);
  if (count !== undefined) {
    if (!/^\d+$/.test(count.trim())) return;
    user.notReadPersonalLetterNotice = Math.max(0, user.notReadPersonalLetterNotice - Number(count));
  }
  await ChatDataBase.markRead(me, partner);
  await ChatDataBase.setUnreadCount(me, partner, '0');
}

/** The partner's remark when the signed-in user gave one, else the opener's name. */
export async function getRemarkName(partner: string, nickName: string): Promise<void> {
  const result = await getPersonalDataDto(stores.user.userId, partner);
  if (!result.ok) return;
  const reply = new BuildNewChatPartner(result.reply);
  const remark = reply.ok ? reply.fields.data.remark : '';
  stores.user.remarkName = remark !== '' ? remark : nickName;
}

export function ChatPage() {
  const { userId, nickName, picture } = useRouteArguments('chatPage');
  const route = useRoute();
  const user = useStore(stores.user);
  const [myUserId] = useState(() => stores.user.userId);
  const [me] = useState<ChatAuthor>(() => ({
    id: myUserId,
    firstName: stores.user.nickName,
    imageUrl: stores.user.avatarUrl,
  }));
  const [messages, setMessages] = useState<ChatViewMessage[] | null>(null);
  const elsewhere = useChatHeldElsewhere();
  // The partner's remark and relations are asked for once the first rows are drawn (or the history
  // shows no rows): their answers redraw the page, and would hold the rows back.
  const [lookupsDue, setLookupsDue] = useState(false);
  const labels = useRelationLabels(userId, 'chat', undefined, lookupsDue);
  const [menuOpen, setMenuOpen] = useState(false);
  const dialogs = useRelationDialogs(labels);
  const load = useRef<() => void>(() => {});
  const older = useRef<() => void>(() => {});
  // One function for the page's life, so that the list is not drawn again for it.
  const [readOlderRows] = useState(() => () => older.current());
  const wasElsewhere = useRef(elsewhere);

  useStoreListener(stores.user, () => {
    const now = stores.user.chatMessages;
    // Most notifications are about other things: redraw only when the open chat changed.
    if (messages !== null && (now.length !== messages.length || now[0] !== messages[0]))
      setMessages(openChat());
  });

  useEffect(() => {
    const u = stores.user;
    let open = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    openChatPage(userId, () => {
      if (open) void loadMessages();
    });
    u.remarkName = nickName;
    const partner: ChatAuthor = { id: userId, firstName: nickName, imageUrl: picture };

    let loads = 0;
    // What this load has read: how many rows, down to which, and whether that was the oldest.
    let held = 0;
    let oldest: ChatRecordRow | undefined;
    let allRead = false;
    let readingOlder = false;
    const keep = (rows: readonly ChatRecordRow[], asked: number) => {
      held += rows.length;
      oldest = rows.at(-1) ?? oldest;
      allRead = rows.length < asked;
    };
    /** Older rows below the held ones, at the oldest end of the list. */
    const readOlder = async (load: number, count: number) => {
      if (oldest === undefined || allRead) return;
      const rows = await ChatDataBase.olderHistory(myUserId, userId, oldest, count);
      if (!open || load !== loads) return;
      keep(rows, count);
      u.chatMessages = [...u.chatMessages, ...historyMessages(rows, me, partner)];
    };
    // Loads that overlap leave one copy of each message: each empties the list when its query returns.
    // The newest rows come first, so a long conversation opens as fast as a short one; the margin
    // follows once they are drawn, unless a newer load began. A reload reads as many as were held.
    const loadMessages = async () => {
      const load = ++loads;
      const want = Math.max(firstHistoryRows, held);
      u.chatMessages = [];
      void markReadAlreadyByUserId(myUserId, userId).catch((e: unknown) =>
        logger.warn('chat', 'not marked read', reason(e)),
      );
      try {
        await ChatDataBase.initDataBase();
        const newest = await ChatDataBase.newestHistory(myUserId, userId, want);
        if (!open) return;
        [held, oldest] = [0, undefined];
        keep(newest, want);
        u.chatMessages = historyMessages(newest, me, partner);
        if (!allRead && held < heldHistoryRows) {
          setMessages(openChat());
          await afterFirstRows();
          if (!open || load !== loads) return;
          await readOlder(load, heldHistoryRows - held);
        }
      } catch (e) {
        // Another tab has the history: the notice shows instead, until this tab takes it over.
        if (e instanceof ChatHeldElsewhere) return;
        logger.warn('chat', 'history not loaded', reason(e));
        if (!open) return;
      }
      setMessages(openChat());
    };
    load.current = () => void loadMessages();
    older.current = () => {
      if (readingOlder || allRead || oldest === undefined) return;
      readingOlder = true;
      const load = loads;
      void readOlder(load, olderHistoryRows)
        .catch((e: unknown) => logger.warn('chat', 'older history not read', reason(e)))
        .finally(() => {
          readingOlder = false;
          if (open && load === loads) setMessages(openChat());
        });
    };
    const later = () => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (open) void loadMessages();
      }, reloadDelayMs);
      timers.add(t);
    };
    const stopLifecycle = appLifecycle().onStateChange((state) => {
      if (state === 'resumed') later();
    });
    void loadMessages();
    const stopNetwork = Global.connectivity.onChange((type) => {
      if (type !== 'none') later();
    });
    // The system back resets the open chat the way the back arrow does, then lets the page close.
    const stopBack = appNavigator.addBackHandler(() => {
      if (appNavigator.top?.settings === route) leaveChat();
      return false;
    });
    return () => {
      open = false;
      for (const t of timers) clearTimeout(t);
      stopLifecycle();
      stopNetwork();
      stopBack();
      closeChat();
      u.chatMessages = [];
    };
  }, [userId, nickName, picture, myUserId, me, route]);

  useEffect(() => {
    if (lookupsDue) return;
    let live = true;
    const due = () => {
      if (live) setLookupsDue(true);
    };
    const t = setTimeout(due, lookupsWaitMs);
    if (messages !== null || elsewhere) void afterFirstRows().then(due);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, [messages, elsewhere, lookupsDue]);

  useEffect(() => {
    if (lookupsDue)
      void getRemarkName(userId, nickName).catch((e: unknown) => logger.warn('chat', 'no remark', reason(e)));
  }, [lookupsDue, userId, nickName]);

  useEffect(() => {
    if (wasElsewhere.current && !elsewhere) load.current();
    wasElsewhere.current = elsewhere;
  }, [elsewhere]);

  const back = () => {
    leaveChat();
    appNavigator.pop();
  };

  return (
    <div
      className="q-light"
      data-testid="chat-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          flex: 'none',
        }}
      >
        <button type="button" aria-label="返回" onClick={back} style={barButton}>
          <Glyph glyph="arrow-back" size={20} />
        </button>
        <div data-testid="chat-title" style={titleStyle}>
          {user.remarkName}
        </div>
        <button
          type="button"
          aria-label="更多"
          onClick={() => setMenuOpen(true)}
          style={{ ...barButton, marginLeft: 'auto', fontSize: 22, letterSpacing: 1 }}
        >
          ⋯
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {elsewhere ? (
          <ChatElsewhereNotice />
        ) : messages === null ? null : (
          <Chat
            messages={messages}
            user={me}
            timeFormat={hourMinute}
            onMessageTap={noTap}
            onOldestReached={readOlderRows}
          />
        )}
      </div>
      {menuOpen ? (
        <ChatMenu
          labels={labels}
          onClose={() => setMenuOpen(false)}
          onBlock={dialogs.openBlock}
          onReport={dialogs.openReport}
          onMoreSettings={() =>
            void appNavigator.pushPage('MoreSettings', {
              userId,
              picture,
              onFollowStateChanged: (label) => labels.changeFollowState(label),
              onBlackStateChanged: (label) => labels.changeBlackState(label),
            })
          }
        />
      ) : null}
      {dialogs.view}
    </div>
  );
}

const barButton = {
  border: 0,
  background: 'transparent',
  padding: '8px 14px',
  display: 'flex',
  color: '#000',
  zIndex: 1,
} as const;

const titleStyle = {
  position: 'absolute',
  left: 56,
  right: 56,
  textAlign: 'center',
  fontSize: 16,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The top bar's menu; its labels are read each time it opens. */
function ChatMenu({
  labels,
  onClose,
  onBlock,
  onReport,
  onMoreSettings,
}: {
  labels: RelationLabels;
  onClose: () => void;
  onBlock: () => void;
  onReport: () => void;
  onMoreSettings: () => void;
}) {
  const entries: { value: string; text: string; run: () => void }[] = [
    {
      value: 'follow',
      text: labels.followState,
      run: () => void (isFollowing(labels.followState) ? labels.unfollowUser() : labels.followUser()),
    },
    {
      value: 'blackList',
      text: labels.blackState,
      run: () => (labels.blackState === '拉黑' ? onBlock() : void labels.removeFromBlackList()),
    },
    { value: 'report', text: '举报', run: onReport },
    { value: 'moreSettings', text: '更多设置', run: onMoreSettings },
  ];
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 30 }} onClick={onClose} data-testid="chat-menu">
      <div
        className="q-light"
        role="menu"
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 50px)',
          right: 10,
          background: '#fff',
          borderRadius: 8,
          boxShadow: '0 2px 12px rgba(0,0,0,0.15)',
          overflow: 'hidden',
          minWidth: 120,
        }}
      >
        {entries.map((e) => (
          <button
            className="q-light"
            key={e.value}
            type="button"
            role="menuitem"
            data-value={e.value}
            onClick={() => {
              onClose();
              e.run();
            }}
            style={{
              display: 'block',
              width: '100%',
              height: 44,
              border: 0,
              background: '#fff',
              fontSize: 14,
              padding: '0 18px',
              textAlign: 'left',
            }}
          >
            {e.text}
          </button>
        ))}
      </div>
    </div>
  );
}
