// The discussion of an info: comments with their replies and the viewer's marks on each.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { lenientCount, shownText } from './schema_fields';

/**
 * Spread into both a comment and a reply, so a mark added here appears on the two alike.
 */
const marks = { likeStatus: lenientCount, likeAmount: lenientCount, hideStatus: lenientCount };

export const replyInfo = v.object({
  replayId: shownText,
  userId: shownText,
  fromNick: shownText,
  toNick: shownText,
  avatar: shownText,
  commentContent: shownText,
  timeDisplay: shownText,
  replayType: lenientCount,
  fromInfoId: shownText,
  fromCommentId: shownText,
  ...marks,
});
export type ReplyInfo = v.InferOutput<typeof replyInfo>;

/**
 * The comment's own fields sit one level down in commentInfo, which must be present. An absent
 * reply list becomes [] through the default and a null one through the transform, so readers get
 * an array either way. Nothing ties replayAmount to that list's length.
 */
export const commentItem = v.object({
  commentInfo: v.object({
    commentId: shownText,
    userId: shownText,
    nick: shownText,
    avatar: shownText,
    commentContent: shownText,
    timeDisplay: shownText,
    fromInfoId: shownText,
    ...marks,
  }),
  replayInfoList: v.pipe(
    v.optional(v.nullable(v.array(replyInfo)), []),
    v.transform((x): ReplyInfo[] => x ?? []),
  ),
  replayAmount: lenientCount,
});
export type CommentItem = v.InferOutput<typeof commentItem>;

/**
 * The list is checked whatever the status, so null data fails the parse even beside a refusal's
 * status.
 */
export const commentListReply = contentReply(v.array(commentItem));
export const replyListReply = contentReply(v.array(replyInfo));
export const addCommentReply = contentReply(commentItem);
export const addReplyReply = contentReply(replyInfo);
export const commentActionReply = contentReply(v.unknown());
