// The homepages' requests: the homepage record, the three content lists, an own tip's status, follow,
// block and the avatar change. All are multipart forms through the shared client.
import { statusReply } from '@/beans/envelope_schemas';
import {
  homePageReply,
  joinListReply,
  likeListReply,
  publishListReply,
  tipsStatusReply,
} from '@/beans/homepage';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { postForm } from '../senders';

const api = (path: string) => `${Global.quellamarApi}${path}`;

export function getHomePage(userId: string, otherUserId: string) {
  return call('homepage', homePageReply, postForm(api('/data/getHomePage'), { userId, otherUserId }));
}

export type ListPage = { pageNum: number; userId: string };

const listForm = ({ pageNum, userId }: ListPage) => ({ pageNum, pageSize: 10, userId });

/** The published tips: the own list, or what a visitor may see of another user's. */
export function getPublishList(own: boolean, page: ListPage) {
  const path = own ? '/self-info/myPublishList' : '/self-info/hisPublishList';
  return call('published list', publishListReply, postForm(api(path), listForm(page)));
}

export function getLikeList(page: ListPage) {
  return call('liked list', likeListReply, postForm(api('/self-info/myLikeList'), listForm(page)));
}

export function getJoinList({ pageNum, userId }: ListPage) {
  return call(
    'joined list',
    joinListReply,
    postForm(api('/self-info/myJoins_v1_1_13'), { userId, pageNum, pageSize: 10 }),
  );
}

/** 4 public, 1 hidden, 0 deleted. */
export function updateTipsStatus(userId: string, infoId: string, infoStatus: 0 | 1 | 4) {
  return call(
    'tip status',
    tipsStatusReply,
    postForm(api('/self-info/updateTipsStatus'), { userId, infoId, infoStatus }),
  );
}

/** `status` 1 follows, 0 unfollows. */
export function focusSb(userId: string, focusUserId: string, status: 0 | 1) {
  return call('follow', statusReply, postForm(api('/focus/focusSb'), { userId, focusUserId, status }));
}

export function addBlackList(userId: string, blackListUserId: string) {
  return call('block', statusReply, postForm(api('/blackList/addBlackList'), { userId, blackListUserId }));
}

export function modifyPersonalData(userId: string, picture: string, originPicture: string) {
  return call(
    'avatar change',
    statusReply,
    postForm(api('/data/modifyPersonalData'), { userId, picture, originPicture }),
  );
}
