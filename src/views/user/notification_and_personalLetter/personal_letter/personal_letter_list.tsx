// "私信": one row per chat partner, pinned partners first. A tap opens the chat after the mutual
// blacklist check; a long press pins, unpins or deletes the partner.
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { PartnerRow } from '@/beans/chat';
import { NetImage } from '@/components/net_image';
import { appNavigator } from '@/router/navigator';
import { getPersonalDataDto } from '@/services/content_api/chat';
import { getBlackListStatusEachOther } from '@/services/content_api/relations';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { logger } from '@/utils/logger';
import { showToast } from '@/utils/toast';
import { parseCreateTime } from '../notification_and_personalLetter_models/chat_msg_bean';
import { BuildNewChatPartner } from '../notification_and_personalLetter_models/chat_replies';
import { initChatPartnerList } from '../notification_utils';
import { ChatDataBase } from './chat_data_base';
import { ChatElsewhereNotice, useChatHeldElsewhere } from './chat_elsewhere';
import { closeChat } from './chat_state';
import { CustomPopupMenu, CustomPopupMenuController } from './custom_popup_menu/custom_popup_menu';
import { RelativeDateFormat } from './util';

export interface PersonalLetterListProps {
  /** The host's scroll box, attached to the list. */
  scrollController?: RefObject<HTMLDivElement>;
  /** Runs after a partner was deleted, so the host's badges follow the lowered counter. */
  onPartnerDeleted?: () => void;
}

/**
 * An Error is logged by its message, and anything else thrown is passed on as it is.
 */
const reason = (e: unknown) => (e instanceof Error ? e.message : e);

/**
 * Refusals by reply code. A code without an entry, a missing one included (it is looked up as ''),
 * does not stop the chat from opening.
 */
const blockedTexts: Record<string, string> = {
  '1': '该用户被您拉黑，无法私信',
  '2': '您已被拉黑，无法私信',
};

/**
 * The mutual blacklist check, then the partner's current name and avatar, then the chat page; after
 * the chat closes the list is loaded again. False when nothing was opened.
 */
export async function openChatPage(partnerId: string, name: string, avatar: string): Promise<boolean> {
  // The user id is read once, before the first await, so the check, the lookup and the stored row
  // all use the same account.
  const user = stores.user;
  const me = user.userId;
  const check = await getBlackListStatusEachOther(me, partnerId);
  // A failed check opens nothing and shows no message from here; a toast appears just for the two
  // refusals.
  if (!check.ok) return false;
  const blocked = blockedTexts[check.reply.code ?? ''];
  if (blocked) {
    showToast(blocked);
    return false;
  }
  const looked = await getPersonalDataDto(me, partnerId);
  // Just a transport failure ends the attempt. After other failures the chat still opens, with the
  // name and avatar that the caller passed in.
  if (!looked.ok && looked.failure.kind === 'transport') return false;
  let nickName = name;
  let picture = avatar;
  const reply = looked.ok ? new BuildNewChatPartner(looked.reply) : null;
  if (reply?.ok) {
    nickName = reply.displayName;
    picture = reply.fields.data.picture;
    // The same field that the remark dialog changes. It is set before the page is pushed, so the
    // chat starts with the name just fetched.
    user.remarkName = nickName;
    // Awaited so that the stored row is updated before the chat opens, but a failed write is only
    // logged: the fetched name and picture still go to the page.
    await ChatDataBase.refreshPartner(me, partnerId, nickName, picture).catch((e: unknown) =>
      logger.warn('chat', 'partner not refreshed', reason(e)),
    );
  }
  // The promise settles when the chat page closes, so it is not awaited. The caller gets true as
  // soon as the page is pushed, not after the whole conversation.
  const closed = appNavigator.pushNamed('chatPage', { userId: partnerId, nickName, picture });
  void closed.then(() => {
    closeChat();
    void initChatPartnerList();
  });
  return true;
}

function PartnerMenu({ row, onDone }: { row: PartnerRow; onDone: (deleted: boolean) => void }) {
  const me = stores.user.userId;
  // The flag is stored as text. Whatever is not exactly 'false' counts as pinned, so the button
  // then reads "取消置顶" and writes 'false'.
  const pinned = row.setTop !== 'false';
  const entry = { border: 0, background: 'transparent', color: '#666', fontSize: 13, padding: 0 } as const;
  return (
    <div
      className="q-light"
      data-testid="partner-menu"
      style={{
        width: 104,
        height: 90,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: 8,
        boxShadow: '0 1px 6px rgba(0,0,0,0.12)',
        padding: '16px 0',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        style={entry}
        onClick={async () => {
          // A failed write is caught here so that the reload and the closing of the menu below
          // still run.
          try {
            await ChatDataBase.setPin(me, row.userId, pinned ? 'false' : 'true');
          } catch (e) {
            logger.warn('chat', 'pin not stored', reason(e));
          }
          // Pinning changes the order, so the old rows are dropped before the reload; the delete
          // below leaves them in place until then.
          stores.user.userList = [];
          void initChatPartnerList();
          onDone(false);
        }}
      >
        {pinned ? '取消置顶' : '置顶好友'}
      </button>
      <button
        type="button"
        style={entry}
        onClick={async () => {
          try {
            await ChatDataBase.deleteUserFromDB(me, row.userId);
          } catch (e) {
            logger.warn('chat', 'partner not deleted', reason(e));
          }
          void initChatPartnerList();
          onDone(true);
        }}
      >
        删除记录
      </button>
    </div>
  );
}

function timeText(timeStamp: string): string {
  // A time that cannot be parsed gives null and leaves the spot blank instead of showing a wrong
  // age.
  const at = parseCreateTime(timeStamp);
  return at === null ? '' : RelativeDateFormat.format(at);
}

function PartnerListRow({
  row,
  onTap,
  onPartnerDeleted,
}: {
  row: PartnerRow;
  onTap: () => void;
  onPartnerDeleted?: () => void;
}) {
  // The state initialiser makes one controller per row, kept across redraws; the effect below
  // disposes of it when the row goes away.
  const [controller] = useState(() => new CustomPopupMenuController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <CustomPopupMenu
      controller={controller}
      verticalOffset={-15}
      onTapChild={onTap}
      menuBuilder={() => (
        <PartnerMenu
          row={row}
          onDone={(deleted) => {
            // The host is told after a delete and not after a pin, while the menu closes in both
            // cases.
            if (deleted) onPartnerDeleted?.();
            controller.hideMenu();
          }}
        />
      )}
    >
      <div
        data-testid="partner-row"
        data-user-id={row.userId}
        style={{
          height: 70,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          boxSizing: 'border-box',
        }}
      >
        <NetImage
          url={row.avatar}
          width={50}
          height={50}
          fit="cover"
          style={{ borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
        />
        <div style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
          <div style={{ ...oneLine, fontSize: 13, maxWidth: '50vw' }}>{row.name}</div>
          <div style={{ ...oneLine, fontSize: 13, color: '#999', maxWidth: '40vw', marginTop: 6 }}>
            {row.latestMsg}
          </div>
        </div>
        <div style={{ width: 50, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ fontSize: 10, color: '#bbb', whiteSpace: 'nowrap' }}>{timeText(row.timeStamp)}</span>
          {row.newMsgCount === '0' ? (
            <span style={{ height: 18, marginTop: 9 }} />
          ) : (
            <span data-testid="partner-badge" style={badge}>
              {row.newMsgCount}
            </span>
          )}
        </div>
      </div>
    </CustomPopupMenu>
  );
}

/**
 * The partner row has a fixed height of 70, so a long name or message is cut with an ellipsis
 * instead of wrapping.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One digit gives a circle: width and height 18 with radius 9; longer counts widen it into a pill.
 * The line height is the 18 minus the two 1px borders, which centres the digits. The blank span
 * shown for a count of '0' has the same height and top margin, so the time above stays put.
 */
const badge = {
  marginTop: 9,
  minWidth: 18,
  height: 18,
  padding: '0 4px',
  boxSizing: 'border-box',
  borderRadius: 9,
  border: '1px solid #fff',
  background: '#f23d3d',
  color: '#fff',
  fontSize: 10,
  lineHeight: '16px',
  textAlign: 'center',
} as const;

export function PersonalLetterList({ scrollController, onPartnerDeleted }: PersonalLetterListProps) {
  const user = useStore(stores.user);
  // A ref and not state: a second tap sees the change at once, without waiting for a redraw, and
  // flipping it draws nothing.
  const canOpenChat = useRef(true);
  const elsewhere = useChatHeldElsewhere();

  // Again when this tab takes the database over from another.
  useEffect(() => {
    // While another tab holds the chat, the database is left alone and the notice is shown. When
    // that ends, the changed dependency runs this effect again.
    if (elsewhere) return;
    // The list is read after the database is ready; a failure in either step is logged, and the
    // page stays usable.
    void ChatDataBase.initDataBase()
      .then(() => initChatPartnerList())
      .catch((e: unknown) => logger.warn('chat', 'partner list not loaded', reason(e)));
  }, [elsewhere]);

  const open = async (row: PartnerRow) => {
    // Taps are ignored while an earlier one is still checking, so a quick double tap cannot push
    // two chat pages.
    if (!canOpenChat.current) return;
    canOpenChat.current = false;
    try {
      await openChatPage(row.userId, row.name, row.avatar);
    } catch (e) {
      logger.warn('chat', 'chat not opened', reason(e));
    } finally {
      // Released on success, refusal and error alike; otherwise one failed attempt would leave the
      // whole list dead to taps.
      canOpenChat.current = true;
    }
  };

  // Drawn in the order the store holds; nothing is sorted here, so pinned partners come first only
  // if the loaded list has them so.
  const rows = user.userList;
  return (
    <div
      className="q-light"
      data-testid="personal-letter-list"
      style={{
        width: '100%',
        height: 'calc(100vh - 265px)',
        borderRadius: 12,
        overflow: 'hidden',
        background: '#fff',
      }}
    >
      {elsewhere ? (
        <ChatElsewhereNotice />
      ) : rows.length === 0 ? (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center', color: '#999', fontSize: 14 }}>
          当前暂无私信内容
        </div>
      ) : (
        <div ref={scrollController} style={{ height: '100%', overflowY: 'auto' }}>
          {rows.map((row) => (
            <PartnerListRow
              key={row.userId}
              row={row}
              onTap={() => void open(row)}
              onPartnerDeleted={onPartnerDeleted}
            />
          ))}
        </div>
      )}
    </div>
  );
}
