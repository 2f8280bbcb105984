// "我的关注": the users the signed-in user follows, a case-sensitive nickname search over them, and
// the way to the add-friend page. An unfollow asks first.
import { Dialog } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator } from '@/router/navigator';
import { getFocusList } from '@/services/content_api/media';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import {
  changeRelation,
  oneLine,
  RelationPill,
  type RelationRow,
  RelationRowView,
  relationButton,
  relationRowOf,
  rowKey,
  SearchPill,
} from '../relation_rows';
import { SocialGlyph } from '../social_glyphs';

/** Rows of `list` whose nickname holds `text`, exactly and case-sensitively, in list order. */
export function searchRows(list: readonly RelationRow[], text: string): RelationRow[] {
  return list.filter((r) => r.nickName.includes(text));
}

export function FollowList({ displayId }: { displayId: string }) {
  const [focusList, setFocusList] = useState<RelationRow[]>([]);
  const [searchList, setSearchList] = useState<RelationRow[]>([]);
  const [text, setText] = useState('');
  // Rows are records changed in place by follow replies; this redraws after such a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [confirming, setConfirming] = useState<{ row: RelationRow; turn: number } | null>(null);
  const open = useRef(true);
  const newestLoad = useRef(0);
  const confirmTurn = useRef(0);
  const focusRef = useRef(focusList);
  focusRef.current = focusList;

  const load = async () => {
    const turn = ++newestLoad.current;
    const result = await getFocusList(stores.user.userId);
    // Of two reloads only the newer one counts; a malformed reply leaves the rows as they were.
    if (!open.current || turn !== newestLoad.current || !result.ok) return;
    setFocusList(result.reply.data.map(relationRowOf));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once, when the page opens
  useEffect(() => {
    void load().catch((e: unknown) => logger.warn('followList', 'load failed', e));
    return () => {
      open.current = false;
    };
  }, []);

  // Every change of the field, the caret included, filters again or, when empty, reloads.
  const fieldChanged = (value: string) => {
    setText(value);
    if (value !== '') setSearchList(searchRows(focusRef.current, value));
    else {
      setFocusList([]);
      void load();
    }
  };

  const act = async (row: RelationRow, request: 'follow' | 'unfollow') => {
    const outcome = await changeRelation('follow', request, row);
    if (open.current && outcome.passed) redraw();
    return outcome;
  };

  const tap = (row: RelationRow) => {
    const b = relationButton('follow', row.focusStatus);
    if (b.action === 'follow') void act(row, 'follow');
    else setConfirming({ row, turn: ++confirmTurn.current });
  };

  const confirmUnfollow = async () => {
    if (!confirming) return;
    const { row, turn } = confirming;
    const outcome = await act(row, 'unfollow');
    // Without a readable reply the question stays; a reply closes only its own question.
    if (outcome.passed === null) return;
    setConfirming((c) => (c && c.turn === turn ? null : c));
  };

  const shown = text !== '' ? searchList : focusList;

  return (
    <div
      className="q-light"
      data-testid="follow-list"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <TopBarWhite
        title="我的关注"
        actions={[
          <button
            key="add"
            type="button"
            aria-label="添加好友"
            onClick={() => void appNavigator.pushPage('AddFriend', { displayId })}
            style={{ border: 0, background: 'transparent', padding: 8, display: 'flex' }}
          >
            <Glyph glyph={SocialGlyph.addFriend} size={22} color="#000" />
          </button>,
        ]}
      />
      <SearchPill hint="搜索我关注的好友" text={text} onValue={fieldChanged} margin="4px 16px 0" />
      <div style={{ padding: '14px 16px 6px', fontSize: 14, color: '#333', fontWeight: 500 }}>关注列表</div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {shown.map((row) => {
          const b = relationButton('follow', row.focusStatus);
          return (
            <RelationRowView
              key={rowKey(row)}
              avatar={row.avatar}
              lines={<span style={{ ...oneLine, fontSize: 14, color: '#000' }}>{row.nickName}</span>}
              button={<RelationPill text={b.text} accent={b.accent} onClick={() => tap(row)} />}
              onOpen={() => void appNavigator.pushNamed('otherHomePage', row.userId)}
            />
          );
        })}
      </div>
      <Dialog
        visible={confirming !== null}
        bodyStyle={{ borderRadius: 10, background: '#fff' }}
        onClose={() => setConfirming(null)}
        content={
          <div data-testid="unfollow-dialog" style={{ textAlign: 'center', padding: '8px 0 4px' }}>
            <div style={{ fontSize: 15, color: '#222', paddingBottom: 16 }}>确定取消关注？</div>
            <div style={{ display: 'flex', gap: 12 }}>
              <button type="button" style={dialogButton(true)} onClick={() => void confirmUnfollow()}>
                确定
              </button>
              <button type="button" style={dialogButton(false)} onClick={() => setConfirming(null)}>
                取消
              </button>
            </div>
          </div>
        }
      />
    </div>
  );
}

const dialogButton = (primary: boolean) =>
  ({
    flex: 1,
    height: 36,
    borderRadius: 18,
    border: 0,
    background: primary ? '#675CB5' : '#f0f0f0',
    color: primary ? '#fff' : '#666',
    fontSize: 15,
  }) as const;
