// "更多设置" of one chat partner: the partner's homepage, follow, block, report, remark and pin. The
// follow and block labels go back to the chat page below through the two callbacks.
import { Switch } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { NetImage } from '@/components/net_image';
import { TopBarWhite } from '@/components/top_bar_white';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { AllowanceUtils } from '@/utils/allowance_utils';
import { logger } from '@/utils/logger';
import { ChatDataBase } from '../chat_data_base';
import { useRelationDialogs } from './relation_dialogs';
import { isFollowing, useRelationLabels } from './relation_labels';
import { SetRemarkName } from './set_remark_name';

export interface MoreSettingsProps {
  userId: string;
  picture: string;
  /**
   * Handed on to useRelationLabels, never called directly here. It can fire without a tap, for
   * example when the status reply reports a mutual follow.
   */
  onFollowStateChanged: (label: string) => void;
  onBlackStateChanged: (label: string) => void;
}

/**
 * Shared by the button and the plain form of Row; the zero border, full width and left alignment
 * cancel the browser's button look so both match.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 52,
  padding: '0 16px',
  border: 0,
  background: '#fff',
  fontSize: 15,
  color: '#1d1d26',
  textAlign: 'left',
  boxSizing: 'border-box',
};

const divider = <div className="q-light" style={{ height: 8, background: '#f5f5f7' }} />;
const arrow = <span style={{ marginLeft: 'auto', color: '#bbb', fontSize: 18 }}>›</span>;

/**
 * With onTap the whole row is a button, without it a plain div. The pin row needs the div, since
 * it holds a Switch and interactive controls must not be nested in a button.
 */
function Row({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId?: string }) {
  return onTap ? (
    <button type="button" style={rowStyle} onClick={onTap} data-testid={testId}>
      {children}
    </button>
  ) : (
    <div style={rowStyle} data-testid={testId}>
      {children}
    </div>
  );
}

export function MoreSettings({
  userId,
  picture,
  onFollowStateChanged,
  onBlackStateChanged,
}: MoreSettingsProps) {
  const user = useStore(stores.user);
  const labels = useRelationLabels(userId, 'settings', { onFollowStateChanged, onBlackStateChanged });
  // Works on the same labels object as the rows below, so a block made in the dialog concerns the
  // label the black row draws. Its view has to be rendered for openBlock and openReport to show
  // anything.
  const dialogs = useRelationDialogs(labels);
  // Off until the stored pin has been read.
  const [setTop, setSetTop] = useState(false);
  const [remarking, setRemarking] = useState(false);

  useEffect(() => {
    let live = true;
    ChatDataBase.readPin(stores.user.userId, userId)
      .then((rows) => {
        // The pin is stored as text, so it is compared with 'true'. An empty result gives
        // undefined here and leaves the switch off.
        if (live) setSetTop(rows[0] === 'true');
      })
      .catch((e: unknown) => logger.warn('chat', 'pin not read', e instanceof Error ? e.message : e));
    // Stops a slow answer for an earlier partner from setting the switch of the current one.
    return () => {
      live = false;
    };
  }, [userId]);

  // The switch is controlled by setTop, which changes only after the write reports success. A tap
  // therefore shows the stored state, not the wished one.
  const pin = async (on: boolean) => {
    try {
      // Without a row for the partner nothing was pinned: the switch stays where it was.
      if (await ChatDataBase.setPin(stores.user.userId, userId, on ? 'true' : 'false')) setSetTop(on);
    } catch (e) {
      // Caught here because the switch calls pin with void: nobody else would handle the
      // rejection. The switch keeps its old position.
      logger.warn('chat', 'pin not stored', e instanceof Error ? e.message : e);
    }
  };

  // Decides both what the follow row shows and what its tap does, so the two cannot disagree
  // within a render.
  const following = isFollowing(labels.followState);
  // The black row compares the label text itself: exactly '拉黑' opens the confirmation, while any
  // other label goes straight to removeFromBlackList without asking. Changing that wording in the
  // labels would silently change what the tap does.
  return (
    <div
      className="q-light"
      data-testid="more-settings"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#f5f5f7',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TopBarWhite title="更多设置" />
      <Row onTap={() => void AllowanceUtils.openOtherHomePagePage(userId)} testId="partner-row">
        <NetImage
          url={picture}
          width={44}
          height={44}
          fit="cover"
          skeleton
          style={{ borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
        />
        <span
          style={{
            marginLeft: 12,
            maxWidth: '50vw',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {user.remarkName}
        </span>
        {arrow}
      </Row>
      {divider}
      <Row testId="follow-row" onTap={() => void (following ? labels.unfollowUser() : labels.followUser())}>
        {following ? (
          <>
            <span aria-hidden style={{ color: '#F5B400', marginRight: 6 }}>
              ★
            </span>
            {labels.followState}
          </>
        ) : (
          '关注'
        )}
      </Row>
      <Row
        testId="black-row"
        onTap={() => (labels.blackState === '拉黑' ? dialogs.openBlock() : void labels.removeFromBlackList())}
      >
        {labels.blackState}
      </Row>
      <Row testId="report-row" onTap={dialogs.openReport}>
        举报
      </Row>
      {divider}
      <Row testId="remark-row" onTap={() => setRemarking(true)}>
        设置备注名
        {arrow}
      </Row>
      <Row testId="pin-row">
        置顶聊天
        <span style={{ marginLeft: 'auto' }}>
          <Switch checked={setTop} onChange={(on) => void pin(on)} aria-label="置顶聊天" />
        </span>
      </Row>
      {divider}
      {dialogs.view}
      {remarking ? <SetRemarkName otherUserId={userId} onClose={() => setRemarking(false)} /> : null}
    </div>
  );
}
