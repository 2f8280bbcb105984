// The discussion of an info: comments with their replies and the viewer's marks on each.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { shownText } from './schema_fields';

const count = v.pipe(
  v.optional(v.nullable(v.union([v.number(), v.string()])), 0),
  v.transform((x) => (Number.isFinite(Number(x)) ? Number(x) : 0)),
);

const marks = { likeStatus: count, likeAmount: count, hideStatus: count };

export const replyInfo = v.object({
  replayId: shownText,
  userId: shownText,
  fromNick: shownText,
  toNick: shownText,
  avatar: shownText,
  commentContent: shownText,
  timeDisplay: shownText,
  replayType: count,
  fromInfoId: shownText,
  fromCommentId: shownText,
  ...marks,
});
export type ReplyInfo = v.InferOutput<typeof replyInfo>;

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
  replayAmount: count,
});
export type CommentItem = v.InferOutput<typeof commentItem>;

export const commentListReply = contentReply(v.array(commentItem));
export const replyListReply = contentReply(v.array(replyInfo));
export const addCommentReply = contentReply(commentItem);
export const addReplyReply = contentReply(replyInfo);
export const commentActionReply = contentReply(v.unknown());
