// "添加好友": users found by nickname or display ID as the text changes, every occurrence of the text
// highlighted; while the field is empty, the own ID with the way to the QR card and the scanner.
import { useEffect, useReducer, useRef, useState } from 'react';
import type { FoundUser } from '@/beans/social_graph';
import { Glyph } from '@/components/glyph';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator } from '@/router/navigator';
import { focusSb, unfocusSb } from '@/services/content_api/relations';
import { getUserList } from '@/services/content_api/social_graph';
import { stores } from '@/store/stores';
import {
  accent,
  oneLine,
  RelationPill,
  type RelationRow,
  RelationRowView,
  refusedAsBlocked,
  rowKey,
  SearchPill,
} from '../relation_rows';
import { SocialGlyph } from '../social_glyphs';

export interface FoundRow extends RelationRow {
  ID: string;
}

const foundRowOf = (u: FoundUser): FoundRow => ({
  userId: u.userId,
  nickName: u.nickname,
  avatar: u.picture,
  focusStatus: u.focusStatus,
  ID: u.id,
});

/**
 * `value` split at every occurrence of `text` from the left, without overlaps, exact and
 * case-sensitive: the plain pieces, with a highlighted `text` between each two of them.
 */
export function highlightPieces(value: string, text: string): { text: string; highlight: boolean }[] {
  if (text === '') return [{ text: value, highlight: false }];
  const pieces = value.split(text);
  const out: { text: string; highlight: boolean }[] = [];
  pieces.forEach((p, i) => {
    if (i > 0) out.push({ text, highlight: true });
    out.push({ text: p, highlight: false });
  });
  return out;
}

function Highlighted({
  value,
  text,
  size,
  plain,
}: {
  value: string;
  text: string;
  size: number;
  plain: string;
}) {
  return (
    <span style={{ ...oneLine, fontSize: size, color: plain }}>
      {highlightPieces(value, text).map((p, i) =>
        p.highlight ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity but their place
          <span key={i} data-highlight style={{ color: accent, fontWeight: 500 }}>
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </span>
  );
}

export function AddFriend({ displayId }: { displayId: string }) {
  const [text, setText] = useState('');
  const [resultList, setResultList] = useState<FoundRow[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const search = async (condition: string) => {
    const result = await getUserList(stores.user.userId, condition);
    // The rows shown are those of the reply that arrived last; a malformed one changes nothing.
    if (open.current && result.ok) setResultList(result.reply.data.map(foundRowOf));
  };

  // Every change of the field, a caret move included, searches while it holds text.
  const fieldChanged = (value: string) => {
    setText(value);
    if (value !== '') void search(value);
  };

  const follow = async (row: FoundRow) => {
    const result = await focusSb(stores.user.userId, row.userId);
    if (!open.current || !result.ok || result.reply.message !== 'success') return;
    if (refusedAsBlocked(result.reply.code)) return;
    if (result.reply.code !== null) row.focusStatus = result.reply.code;
    redraw();
  };

  const unfollow = async (row: FoundRow) => {
    const result = await unfocusSb(stores.user.userId, row.userId);
    if (!open.current || !result.ok || result.reply.message !== 'success') return;
    // No longer followed: "3" when the other user still follows, else "0".
    row.focusStatus = result.reply.code === '3' ? '3' : '0';
    redraw();
  };

  const empty = text === '';

  return (
    <div
      className="q-light"
      data-testid="add-friend"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <TopBarWhite title="添加好友" />
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 18px 0' }}>
        <SearchPill
          hint="搜索用户昵称/用户ID"
          text={text}
          onValue={fieldChanged}
          width={empty ? 'calc(100vw - 36px)' : 'calc(100vw - 86px)'}
          trailing={
            empty ? (
              <button
                type="button"
                aria-label="扫一扫"
                onClick={() => void appNavigator.pushNamed('codeScan', undefined)}
                style={iconButton}
              >
                <Glyph glyph={SocialGlyph.scan} size={18} color="#666" />
              </button>
            ) : (
              <button type="button" aria-label="清除" onClick={() => setText('')} style={iconButton}>
                <Glyph glyph={SocialGlyph.clear} size={16} color="#bbb" />
              </button>
            )
          }
        />
        {!empty && (
          // Searching already follows the text; the word is where the user expects it.
          <span style={{ width: 50, textAlign: 'center', fontSize: 15, color: '#333' }}>搜索</span>
        )}
      </div>
      {empty ? (
        <button
          type="button"
          data-testid="own-id"
          onClick={() => void appNavigator.pushPage('QrCode', { openedFromScan: false })}
          style={{
            alignSelf: 'center',
            marginTop: 18,
            border: 0,
            background: 'transparent',
            fontSize: 14,
            color: '#333',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
          }}
        >
          我的ID：{displayId}
          <Glyph glyph={SocialGlyph.myCode} size={16} color="#333" />
        </button>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', marginTop: 8 }}>
          {resultList.map((row) => {
            const followed = row.focusStatus === '1' || row.focusStatus === '2';
            return (
              <RelationRowView
                key={rowKey(row)}
                avatar={row.avatar}
                lines={
                  <>
                    <Highlighted value={row.nickName} text={text} size={12} plain="#000" />
                    <Highlighted value={row.ID} text={text} size={10} plain="#8c8c8c" />
                  </>
                }
                button={
                  <RelationPill
                    text={row.focusStatus === '1' ? '已关注' : row.focusStatus === '2' ? '互相关注' : '关注'}
                    accent={!followed}
                    onClick={() => void (followed ? unfollow(row) : follow(row))}
                  />
                }
                onOpen={() => void appNavigator.pushNamed('otherHomePage', row.userId)}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}

const iconButton = { border: 0, background: 'transparent', padding: 4, display: 'flex' } as const;
