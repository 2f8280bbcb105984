// Content-API calls of the content pages: the tips page's social actions, the activity page, the video
// feed, the daily picture, shooting plans and satellites. Query values go through `params`, which the
// client encodes.
import {
  actionReply,
  activityCountReply,
  contentDetailReply,
  nextVideoReply,
  pictureInfoReply,
  satelliteDetailReply,
  shootPlanReply,
  tipsStatusReply,
} from '@/beans/content_pages';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

const api = (path: string) => `${Global.quellamarApi}${path}`;

export function focusUser(focusUserId: string, follow: boolean) {
  return call(follow ? 'follow' : 'unfollow', actionReply, () =>
    Global.httpClient.post(api(follow ? '/focus/focusSb' : '/focus/unfocusSb'), null, {
      params: { focusUserId },
    }),
  );
}

/** real 1: the tip is accurate, 0: it is not. */
export function tipFeedBack(infoId: string, real: 0 | 1) {
  return call('tip feedback', actionReply, () =>
    Global.httpClient.get(api('/main-info/addTipsFeedBack'), { params: { infoId, real } }),
  );
}

export function tipsDislike(infoId: string, topic: string) {
  return call('dislike', actionReply, () =>
    Global.httpClient.post(api('/user-dislike/addUserDislike'), null, { params: { infoId, topic } }),
  );
}

/** 4 public, 1 hidden, 0 deleted. */
export function updateTipsStatus(userId: string, infoId: string, infoStatus: 0 | 1 | 4) {
  return call('tip status', tipsStatusReply, () =>
    Global.httpClient.post(api('/self-info/updateTipsStatus'), formBody({ userId, infoId, infoStatus })),
  );
}

export function getActivityCount(activityId: string) {
  return call('activity counts', activityCountReply, () =>
    Global.httpClient.post(api('/main-info/getPZZCount'), formBody({ infoId: activityId, type: '2' })),
  );
}

export function joinActivity(activityId: string) {
  return call('join activity', actionReply, () =>
    Global.httpClient.get(api('/activity-info/joinActivity'), { params: { activityId } }),
  );
}

/** A bullet comment of the activity, sent as typed. */
export function sendDanmaku(activityId: string, commentContent: string) {
  return call('bullet comment', actionReply, () =>
    Global.httpClient.get(api('/comment-info/addComment'), {
      params: { fromInfoId: activityId, commentContent },
    }),
  );
}

/** A video's or daily picture's detail; the info id in the query, no body. */
export function getContentDetail(infoId: string) {
  return call('content detail', contentDetailReply, () =>
    Global.httpClient.post(api('/main-info/getMainInfoDetail'), null, { params: { infoId } }),
  );
}

export function getNextVideo(infoId: string) {
  return call('next video', nextVideoReply, () =>
    Global.httpClient.get(api('/main-info/nextInfo'), { params: { infoId } }),
  );
}

export function getPictureInfo(infoId: string) {
  return call('picture links', pictureInfoReply, () =>
    Global.httpClient.post(api('/everyday-picture/getPictureInfo'), null, { params: { infoId } }),
  );
}

export function getShootPlanDetail(infoId: string) {
  return call('shooting plan', shootPlanReply, () =>
    Global.httpClient.post(api('/shootPlan/getShootPlanDetail'), null, { params: { infoId } }),
  );
}

export function getSatelliteInfo(satelliteId: string) {
  return call('satellite', satelliteDetailReply, () =>
    Global.httpClient.post(api('/satelliteInfo/getSatelliteInfo'), formBody({ satelliteId })),
  );
}
