// "好友列表": the users the signed-in user follows, searchable by nickname; a tap opens the send dialog
// with a preview and an optional note.
import { useRef, useState } from 'react';
import type { FocusUser } from '@/beans/media';
import { centredLayer } from '@/components/centred_layer';
import { NetImage } from '@/components/net_image';
import { RequestStateView } from '@/components/request_state_view';
import { shareCallBack } from '@/components/share/share_sheet';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator, useRoute, useRouteArguments } from '@/router/navigator';
import { getFocusList } from '@/services/content_api/media';
import { contentData } from '@/services/content_data';
import { stores } from '@/store/stores';
import { useRequest } from '@/utils/use_request';
import { chatSender } from './chat_sender';
import { sendToFriend } from './send_to_friend';

/**
 * The part of a followed user that the rows and the send dialog need; userId is also the row key
 * and the receiver of the send.
 */
export interface FriendEntry {
  userId: string;
  nickName: string;
  avatar: string;
}

/**
 * Renames nickname to nickName and picture to avatar. Other fields, such as the remark, are
 * dropped here, so the search cannot match on them.
 */
export const friendOf = (u: FocusUser): FriendEntry => ({
  userId: u.userId,
  nickName: u.nickname,
  avatar: u.picture,
});

/** Entries whose nickname holds `text` (plain, case-sensitive), in list order. */
export function matching(friends: FriendEntry[], text: string): FriendEntry[] {
  // With "陈", the names 周遥感, 陈轨道 and 小陈星 give the last two, since the text may stand anywhere in
  // the name. An empty text would match each entry.
  return friends.filter((f) => f.nickName.includes(text));
}

/**
 * Handed to sendToFriend as a step, which keeps the pause between note and content replaceable
 * there.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Data runs from the focus list request through friendOf into the rows; a tapped row becomes the
 * target, and a set target is what shows the dialog. The route arguments say what is being shared
 * and do not change with the chosen friend. The result goes to shareCallBack, and only a
 * successful send closes the page.
 */
export function ChatFriends() {
  const args = useRouteArguments('chatFriends');
  const [searchText, setSearchText] = useState('');
  // The number itself means nothing: it is the dependency of the list request, so raising it makes
  // the request run again.
  const [loadTurn, setLoadTurn] = useState(0);
  const [target, setTarget] = useState<FriendEntry | null>(null);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Guards against a double send. A ref changes at once, while the sending state reaches the
  // button only with the next render, so two quick clicks could both find the button enabled.
  const canSend = useRef(true);
  const page = useRoute();

  // The conversion to FriendEntry happens inside the request, so the view and the filter see only
  // entries. A failed result is passed on unchanged for RequestStateView to show with its retry.
  const list = useRequest(async () => {
    const result = contentData(await getFocusList(stores.user.userId));
    return result.ok ? { ok: true as const, reply: result.reply.map(friendOf) } : result;
  }, [loadTurn]);

  // The test for a non-empty previous text has to use searchText before it is replaced. Going from
  // "陈" to an empty text raises loadTurn from 0 to 1 and loads again; going from "陈轨" to "陈" only
  // filters the entries already held.
  const onSearch = (text: string) => {
    // Clearing the text reloads the whole list from the service.
    if (text === '' && searchText !== '') setLoadTurn((n) => n + 1);
    setSearchText(text);
  };

  // The picture address for the dialog: a link shows its thumb, which may be absent, and for other
  // types the content itself is taken as the address.
  const preview = args.type === 'link' ? (args.thumb ?? '') : args.content;

  // Works on the target and note of the render whose button was clicked. The dialog stays up
  // during the whole sequence, including the 800 ms pause, with the send button disabled.
  const send = async () => {
    if (!target || !canSend.current) return;
    canSend.current = false;
    setSending(true);
    // Resolves to false at the first step the service does not take, so one flag covers both the
    // note and the content.
    const ok = await sendToFriend(args, target.userId, note, {
      sender: chatSender(),
      wait,
      // Emptying the input as soon as the note has gone matters for a retry: if the picture then
      // fails, the next send finds an empty note and does not send it twice.
      noteSent: () => setNote(''),
    });
    // Both locks are released before the result is looked at, so that a failed send can be
    // repeated from the same dialog.
    canSend.current = true;
    setSending(false);
    if (!ok) {
      // The page stays, so the user may try again.
      shareCallBack('shareFailure');
      return;
    }
    shareCallBack('shareSuccess');
    setTarget(null);
    // Names this page's own route, because the user may have moved elsewhere during the pause; the
    // close is meant for this page and not for whichever one is on top by then.
    appNavigator.closeIfTop(page);
  };

  // The emptiness check and the row builder apply the same filter and must stay in step, or a
  // search without hits would show a blank list instead of its message. The dark layer behind the
  // dialog has no click handler, so a tap beside the card does not dismiss it.
  return (
    <div
      className="q-light"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <TopBarWhite title="好友列表" />
      <div style={{ padding: '4px 16px 8px' }}>
        <input
          className="q-light"
          autoFocus
          type="search"
          aria-label="搜索好友"
          placeholder="搜索"
          value={searchText}
          onChange={(e) => onSearch(e.currentTarget.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: 36,
            borderRadius: 18,
            border: 0,
            background: '#f2f2f6',
            padding: '0 14px',
            fontSize: 14,
          }}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <RequestStateView
          state={list.state}
          onRetry={list.retry}
          isEmpty={(friends) => (searchText === '' ? friends : matching(friends, searchText)).length === 0}
          emptyText={searchText === '' ? '还没有关注的用户' : '没有找到相关好友'}
        >
          {(friends) =>
            (searchText === '' ? friends : matching(friends, searchText)).map((f) => (
              <button
                key={f.userId}
                type="button"
                data-testid="friend-row"
                onClick={() => setTarget(f)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  padding: '10px 16px',
                  border: 0,
                  background: 'transparent',
                  textAlign: 'left',
                }}
              >
                <NetImage url={f.avatar} width={44} height={44} fit="cover" style={{ borderRadius: 22 }} />
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: 15,
                    color: '#1d1d26',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {f.nickName}
                </span>
              </button>
            ))
          }
        </RequestStateView>
      </div>
      {target && (
        <div
          style={{
            ...centredLayer,
          }}
        >
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)' }} />
          <div
            className="q-light"
            role="dialog"
            aria-label="发送给好友"
            style={{ position: 'relative', width: '80%', background: '#fff', borderRadius: 12, padding: 16 }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <NetImage url={target.avatar} width={36} height={36} fit="cover" style={{ borderRadius: 18 }} />
              <span style={{ fontSize: 15, fontWeight: 500 }}>{target.nickName}</span>
            </div>
            <div style={{ height: 1, background: '#ececf0', margin: '12px 0' }} />
            <NetImage
              url={preview}
              height={140}
              fit="contain"
              style={{ width: '100%', background: '#f6f6f8' }}
            />
            <input
              aria-label="留言"
              placeholder="输入留言"
              value={note}
              onChange={(e) => setNote(e.currentTarget.value)}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                marginTop: 12,
                height: 36,
                border: '1px solid #e0e0e6',
                borderRadius: 6,
                padding: '0 10px',
              }}
            />
            <div style={{ display: 'flex', gap: 12, marginTop: 14 }}>
              <button type="button" onClick={() => setTarget(null)} style={dialogButton}>
                取消
              </button>
              <button
                type="button"
                onClick={() => void send()}
                disabled={sending}
                style={{ ...dialogButton, background: '#3478f6', color: '#fff' }}
              >
                发送
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Shared by both dialog buttons, with the send button overriding the colours. Standing below the
 * component is fine, because it is read only when the dialog renders, after the module has loaded.
 */
const dialogButton = {
  flex: 1,
  height: 38,
  border: 0,
  borderRadius: 6,
  background: '#f2f2f6',
  color: '#1d1d26',
  fontSize: 15,
} as const;
