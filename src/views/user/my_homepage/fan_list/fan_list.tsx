// "粉丝列表": the users who follow the signed-in user; "回关" follows back, "互相关注" unfollows at once.
import { useEffect, useReducer, useRef, useState } from 'react';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator } from '@/router/navigator';
import { getFansList } from '@/services/content_api/social_graph';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import {
  changeRelation,
  oneLine,
  RelationPill,
  type RelationRow,
  RelationRowView,
  relationButton,
  relationRowOf,
  rowKey,
} from '../relation_rows';

/**
 * Loads the list once on opening and then works on the rows it got: a tap changes one row through
 * changeRelation and redraws, with no reload.
 */
export function FanList() {
  const [fanList, setFanList] = useState<RelationRow[]>([]);
  // changeRelation alters the row object itself, so fanList stays the same array and setting it
  // again would not render. Counting up does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const open = useRef(true);

  useEffect(() => {
    void (async () => {
      const result = await getFansList(stores.user.userId);
      // A reply that comes after the page has closed is dropped; one that is not ok leaves the
      // list empty.
      if (open.current && result.ok) setFanList(result.reply.data.map(relationRowOf));
    })().catch((e: unknown) => logger.warn('fanList', 'load failed', e));
    return () => {
      open.current = false;
    };
  }, []);

  const tap = async (row: RelationRow) => {
    // Worked out at the tap, so it follows the row's current status. Any action other than follow
    // is sent as an unfollow.
    const request = relationButton('fan', row.focusStatus).action === 'follow' ? 'follow' : 'unfollow';
    const outcome = await changeRelation('fan', request, row);
    if (!open.current) return;
    // True redraws. False shows the message only for a follow that was not blocked. Null, no
    // readable reply, changes nothing on screen.
    if (outcome.passed) redraw();
    else if (outcome.passed === false && !('blocked' in outcome) && request === 'follow')
      showToast(outcome.message, ToastMode.ok);
  };

  return (
    <div
      className="q-light"
      data-testid="fan-list"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <TopBarWhite title="粉丝列表" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {fanList.map((row) => {
          const b = relationButton('fan', row.focusStatus);
          return (
            <RelationRowView
              key={rowKey(row)}
              avatar={row.avatar}
              lines={<span style={{ ...oneLine, fontSize: 14, color: '#000' }}>{row.nickName}</span>}
              button={<RelationPill text={b.text} accent={b.accent} onClick={() => void tap(row)} />}
              onOpen={() => void appNavigator.pushNamed('otherHomePage', row.userId)}
            />
          );
        })}
      </div>
    </div>
  );
}
