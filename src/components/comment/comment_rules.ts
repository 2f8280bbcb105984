// The discussion's local rules: which parts of a comment's reply block show, how a like or a fold
// away changes the viewer's marks, which actions pass the login gate, and the input's length check.

/** The viewer's marks on a comment or a reply. */
export interface Marks {
  likeStatus: number;
  likeAmount: number;
  hideStatus: number;
}

export interface ReplyBlock {
  replies: boolean;
  unfold: boolean;
  fold: boolean;
}

/** `fold` is the item's collapsed flag; a comment folded away shows no replies and no buttons. */
export function replyBlock(fold: boolean, replayAmount: number, hideStatus: number): ReplyBlock {
  const hidden = hideStatus === 1;
  return {
    replies: !hidden && (!fold || replayAmount <= 3),
    unfold: fold && replayAmount > 3 && !hidden,
    fold: !fold && !hidden,
  };
}

/** The "like" value to send: withdraw when liked. */
export const likeValue = (m: Marks): 1 | -1 => (m.likeStatus === 1 ? -1 : 1);
export const hideValue = (m: Marks): 1 | -1 => (m.hideStatus === 1 ? -1 : 1);

/** The marks after the service accepted a like tap; liking shows a folded-away item again. */
export function afterLike(m: Marks): Marks {
  return m.likeStatus === 1
    ? { ...m, likeStatus: 0, likeAmount: m.likeAmount - 1 }
    : { likeStatus: 1, hideStatus: 0, likeAmount: m.likeAmount + 1 };
}

/** The marks after the service accepted a fold-away tap; folding away withdraws a like. */
export function afterHide(m: Marks): Marks {
  if (m.hideStatus === 1) return { ...m, hideStatus: 0 };
  return { hideStatus: 1, likeStatus: 0, likeAmount: m.likeStatus === 1 ? m.likeAmount - 1 : m.likeAmount };
}

/** A reply's like count is capped for its narrow row; a comment's is not. */
export const replyLikeCount = (amount: number): number => Math.min(amount, 9999);

export type CommentAction =
  | 'footerComment'
  | 'keyComment'
  | 'replyComment'
  | 'replyRowTap'
  | 'replyReplyLabel'
  | 'likeOrFold'
  | 'report'
  | 'other';

/**
 * The return page of the login gate an action passes, or null when it passes none. `loginFrom`
 * "default" means the embedder made sure someone is signed in.
 */
export function gateFor(action: CommentAction, campus: boolean, loginFrom: string): string | null {
  const unlessDefault = loginFrom === 'default' ? null : loginFrom;
  switch (action) {
    case 'keyComment':
    case 'replyRowTap':
    case 'likeOrFold':
      return unlessDefault;
    case 'replyComment':
      return campus ? loginFrom : null;
    case 'replyReplyLabel':
    case 'report':
      return campus ? 'campusTipDetail' : null;
    default:
      return null;
  }
}

/** The input's refusal, or null. Counted in UTF-16 units as typed: spaces and line breaks count. */
export function commentTextRefusal(text: string): string | null {
  return text.length === 0 || text.length > 140 ? '字符长度应在1-140之间' : null;
}
