// The photo vote: a picture full screen, a tip on the activity's topic, the share and the vote.
import { useEffect, useRef } from 'react';
import { textOf } from '@/beans/json_values';
import { closeShareView } from '@/components/share/share_sheet';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { voteForPhoto } from '@/services/content_api/satellite_activity';
import { stores } from '@/store/stores';
import { openFullScreenImageDownload } from '@/utils/full_screen_image';
import { logger } from '@/utils/logger';
import { openCreateTipsByTopic } from '@/utils/tips';
import { showToast, ToastMode } from '@/utils/toast';
import { checkLoginState } from '@/utils/user';
import { offlineText } from '../common/activity_share';
import {
  type ActivityDetail,
  type ActivityFrameHandle,
  ActivityWebFrame,
  activityIdOf,
} from '../common/activity_web_frame';

const route = 'satelliteActivityOne';
export const tipDelayMs = 100;

/** The detail's vote count; a missing or odd one counts as none. */
export function votesOf(detail: ActivityDetail): number {
  // A count sent as text, such as '2', is not converted: it counts as 0, as do NaN and a missing
  // field.
  const n = detail.vote;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** True when a successful share must tell the page: it has votes and has not been shared yet. */
export function tellsShare(detail: ActivityDetail): boolean {
  // Only a literal `true` marks the activity as shared, so a detail of { vote: 1 } without the
  // field still tells the page.
  return votesOf(detail) !== 0 && detail.share !== true;
}

/** Page One's share-result handler. */
export function voteShareResult(frame: ActivityFrameHandle) {
  // The detail is read when the result arrives, not when the handler is made, so a vote cast in
  // between counts. A failure returns early and leaves the share sheet open.
  return (result: string) => {
    if (result !== 'shareSuccess') {
      showToast('分享失败，请稍后再试', ToastMode.error);
      return;
    }
    if (tellsShare(frame.detail.current)) frame.page.call('satelliteActivityH5One', 'shareSuccess');
    closeShareView();
    showToast('分享成功', ToastMode.ok);
  };
}

/** Votes for one photo; a vote for a photo still in flight sends nothing. */
export async function vote(frame: ActivityFrameHandle, infoId: string, inFlight: Set<string>): Promise<void> {
  // The check and the add both run before the first await, so a second tap finds the id already in
  // the set. Different photos do not block each other.
  if (inFlight.has(infoId)) return;
  inFlight.add(infoId);
  try {
    const result = await voteForPhoto(frame.activityId(), infoId);
    // Two levels of failure: here no usable reply came back, and only a transport failure is shown
    // to the user; further down, a reply arrived but its status refuses the vote.
    if (!result.ok) {
      logger.warn('activity', 'vote failed', result.failure.kind);
      if (result.failure.kind === 'transport') showToast(offlineText, ToastMode.error);
      return;
    }
    if (result.reply.status !== 200) {
      logger.warn('activity', '失败');
      showToast('投票失败，请稍后再试', ToastMode.error);
      return;
    }
    logger.info('activity', '投票成功');
    // The current detail is read again after the await, so two votes on different photos both
    // count: 3 becomes 4, then 5. Going from 0 to 1 also makes `tellsShare` true for a later
    // share, unless the detail is already marked shared.
    frame.detail.current = { ...frame.detail.current, vote: votesOf(frame.detail.current) + 1 };
    frame.redraw();
    frame.page.call('satelliteActivityH5One', 'voteSuccess');
  } finally {
    // Runs on the early returns too, so a failed vote can be retried. The set guards only against
    // overlapping requests; it does not limit a photo to one vote.
    inFlight.delete(infoId);
  }
}

export function SatelliteActivityOne() {
  const activityId = activityIdOf(useRouteArguments(route), false);
  // Kept in a ref so that all renders share one set; a set made anew on each render would forget
  // the requests under way.
  const voting = useRef(new Set<string>());
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a timer outliving the page would pop whichever page is on top by then.
      if (tipTimer.current !== null) clearTimeout(tipTimer.current);
    },
    [],
  );

  const tipOnTopic = (topic: string) => {
    const apps = stores.apps;
    if (apps.createTipsShow) apps.createTipsShow = false;
    // A second tip within the delay restarts the wait and replaces the topic, so the page is
    // popped once and one composer opens.
    if (tipTimer.current !== null) clearTimeout(tipTimer.current);
    tipTimer.current = setTimeout(() => {
      // Cleared before the pop, so the unmount cleanup finds no timer left to cancel. The composer
      // is opened after the pop, once this page has been left.
      tipTimer.current = null;
      appNavigator.pop();
      openCreateTipsByTopic(topic);
    }, tipDelayMs);
  };

  return (
    <ActivityWebFrame
      kind="One"
      activityId={activityId}
      shareResult={voteShareResult}
      channels={(frame) => ({
        vorlix_intoFullScreenImage: (url) => openFullScreenImageDownload(url),
        vorlix_createTipsByTopic: (topic) => checkLoginState(route, () => tipOnTopic(topic)),
        vorlix_satelliteActivityShare: () => frame.share(),
        // The vote and the tip pass the login check first, whereas viewing a picture does not. The
        // id is turned into text before it serves as both set key and request value.
        vorlix_satelliteActivityOneVote: (infoId) =>
          checkLoginState(route, () => void vote(frame, textOf(infoId), voting.current)),
      })}
    />
  );
}
