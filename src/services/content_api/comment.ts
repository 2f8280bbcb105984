// The discussion's requests: lists, likes, fold-aways, additions, deletions and reports.
import {
  addCommentReply,
  addReplyReply,
  commentActionReply,
  commentListReply,
  replyListReply,
} from '@/beans/comment';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { postForm } from '../senders';

/**
 * Builds the address on each call, so a later change of `Global.quellamarApi` reaches the next
 * request.
 */
const api = (path: string) => `${Global.quellamarApi}${path}`;

export function getCommentList(infoId: string, userId: string) {
  return call(
    'comment list',
    commentListReply,
    postForm(api('/comment-info/getCommentDetailListByInfoId_v1_1_13'), { infoId, userId }),
  );
}

export function getReplyList(commentId: string) {
  return call(
    'reply list',
    replyListReply,
    postForm(api('/comment-info/getReplayListByCommentId_v1_1_13'), { commentId }),
  );
}

/**
 * Each value is the last part of the request path, and `setCommentMark` also derives the form's
 * field names from it. The "Replay" ending and the "like" prefix must therefore keep their exact
 * spelling.
 */
export type MarkPath = 'likeComment' | 'likeReplay' | 'hideComment' | 'hideReplay';

/** A like or fold-away of a comment or a reply: `value` 1 sets the mark, -1 withdraws it. */
export function setCommentMark(path: MarkPath, id: string, value: 1 | -1, infoId: string) {
  // For example, 'hideReplay' with id "7" and value -1 posts replayId=7 and hide=-1 plus infoId,
  // while 'likeComment' would fill commentId and like.
  const idField = path.endsWith('Replay') ? 'replayId' : 'commentId';
  const valueField = path.startsWith('like') ? 'like' : 'hide';
  return call(
    'comment mark',
    commentActionReply,
    postForm(api(`/comment-info/${path}`), { [idField]: id, [valueField]: String(value), infoId }),
  );
}

export function deleteCommentOrReply(isReply: boolean, id: string) {
  return call(
    'comment delete',
    commentActionReply,
    isReply
      ? postForm(api('/comment-info/deleteReplay'), { replayId: id })
      : postForm(api('/comment-info/deleteComment'), { commentId: id }),
  );
}

export function reportComment(id: string, isReply: boolean, campus: boolean) {
  // The id travels as `commentId` even when it belongs to a reply; `type` alone tells the two
  // apart.
  const fields: Record<string, string> = { commentId: id, type: isReply ? '2' : '1' };
  // Outside the campus case the field is left out entirely rather than sent empty.
  if (campus) fields.reportType = '1';
  return call('comment report', commentActionReply, postForm(api('/Report/addCommentReport'), fields));
}

export function addComment(fields: Record<string, string>) {
  return call('add comment', addCommentReply, postForm(api('/comment-info/addComment'), fields));
}

export function addReply(fields: Record<string, string>) {
  return call('add reply', addReplyReply, postForm(api('/comment-info/addReplay'), fields));
}
