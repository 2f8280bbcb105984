// The discussion's requests: lists, likes, fold-aways, additions, deletions and reports.
import {
  addCommentReply,
  addReplyReply,
  commentActionReply,
  commentListReply,
  replyListReply,
} from '@/beans/comment';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

const post = (path: string, fields: Record<string, string>) => () =>
  Global.httpClient.post(`${Global.quellamarApi}${path}`, formBody(fields));

export function getCommentList(infoId: string, userId: string) {
  return call(
    'comment list',
    commentListReply,
    post('/comment-info/getCommentDetailListByInfoId_v1_1_13', { infoId, userId }),
  );
}

export function getReplyList(commentId: string) {
  return call(
    'reply list',
    replyListReply,
    post('/comment-info/getReplayListByCommentId_v1_1_13', { commentId }),
  );
}

export type MarkPath = 'likeComment' | 'likeReplay' | 'hideComment' | 'hideReplay';

/** A like or fold-away of a comment or a reply: `value` 1 sets the mark, -1 withdraws it. */
export function setCommentMark(path: MarkPath, id: string, value: 1 | -1, infoId: string) {
  const idField = path.endsWith('Replay') ? 'replayId' : 'commentId';
  const valueField = path.startsWith('like') ? 'like' : 'hide';
  return call(
    'comment mark',
    commentActionReply,
    post(`/comment-info/${path}`, { [idField]: id, [valueField]: String(value), infoId }),
  );
}

export function deleteCommentOrReply(isReply: boolean, id: string) {
  return call(
    'comment delete',
    commentActionReply,
    isReply
      ? post('/comment-info/deleteReplay', { replayId: id })
      : post('/comment-info/deleteComment', { commentId: id }),
  );
}

export function reportComment(id: string, isReply: boolean, campus: boolean) {
  const fields: Record<string, string> = { commentId: id, type: isReply ? '2' : '1' };
  if (campus) fields.reportType = '1';
  return call('comment report', commentActionReply, post('/Report/addCommentReport', fields));
}

export function addComment(fields: Record<string, string>) {
  return call('add comment', addCommentReply, post('/comment-info/addComment', fields));
}

export function addReply(fields: Record<string, string>) {
  return call('add reply', addReplyReply, post('/comment-info/addReplay', fields));
}
