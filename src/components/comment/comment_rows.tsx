// The rows of a discussion: a comment with its replies and the buttons that unfold or fold them, a
// reply, and the like and fold marks of either. A tap on a row answers it, a held touch opens its sheet.
import type React from 'react';
import type { ReplyInfo } from '@/beans/comment';
import { MarkedText } from '@/components/marked_text';
import { appNavigator } from '@/router/navigator';
import { resolveImageUrl } from '@/utils/image_url';
import { replyBlock, replyLikeCount } from './comment_rules';
import type { Item, RowActions } from './use_comments';

/**
 * Builds a click handler for one user. The avatar and the nick lie inside a row whose own click
 * starts a reply, so the event must stop here or both would happen.
 */
const homepage = (userId: string) => (e: React.MouseEvent) => {
  e.stopPropagation();
  void appNavigator.pushNamed('otherHomePage', userId);
};

/**
 * Stands in for the text and time of a comment or reply whose hideStatus is 1. The marks stay
 * beside it, so the item can still be unfolded.
 */
const folded = <span className="q-comment-folded">⊘ 该评论被折叠</span>;

/**
 * Holds no state of its own: what is shown comes from item, and every tap goes to actions. The
 * null passed to replyTo and mark means the comment itself rather than one of its replies.
 */
export function CommentRow({ item, actions }: { item: Item; actions: RowActions }) {
  const c = item.commentInfo;
  // Decides from the fold state, the total number of replies and hideStatus whether replies, the
  // unfold button and the fold button appear. In the tests, a comment with three replies shows
  // them at once, while one with four shows none until it is unfolded.
  const block = replyBlock(item.fold, item.replayAmount, c.hideStatus);
  return (
    <div
      className="q-comment"
      data-testid="comment"
      data-comment-id={c.commentId}
      onClick={() => actions.replyTo(item, null, 'replyComment')}
      {...actions.longPress(c.commentContent, c.commentId, false, c.userId)}
    >
      <div className="q-comment-head">
        <img
          className="q-comment-avatar"
          src={resolveImageUrl(c.avatar)}
          alt=""
          onClick={homepage(c.userId)}
        />
        <div className="q-comment-main">
          <span className="q-comment-nick" onClick={homepage(c.userId)}>
            {c.nick}
          </span>
          {c.hideStatus === 1 ? (
            folded
          ) : (
            <>
              <span className="q-comment-text">
                <MarkedText text={c.commentContent} />
              </span>
              <span className="q-comment-time">{c.timeDisplay} 回复</span>
            </>
          )}
        </div>
        <Marks
          liked={c.likeStatus === 1}
          count={c.likeAmount}
          hidden={c.hideStatus === 1}
          onLike={() => actions.mark('like', null, item)}
          onHide={() => actions.mark('hide', null, item)}
        />
      </div>
      {block.replies &&
        item.replayInfoList.map((r) => <ReplyRow key={r.replayId} item={item} reply={r} actions={actions} />)}
      {block.unfold && (
        <button
          type="button"
          className="q-comment-more"
          onClick={(e) => {
            // Without this the tap would also reach the comment's row and open the reply input.
            e.stopPropagation();
            actions.unfold(item);
          }}
        >
          — 展开{item.replayAmount}条回复 ▾
        </button>
      )}
      {block.fold && item.replayInfoList.length > 0 && (
        <button
          type="button"
          className="q-comment-more"
          onClick={(e) => {
            // Kept from the row for the same reason as unfolding. Folding needs only the comment's
            // id, while unfolding is given the whole item.
            e.stopPropagation();
            actions.fold(c.commentId);
          }}
        >
          — 收起 ▴
        </button>
      )}
    </div>
  );
}

/**
 * A reply is drawn inside its comment's element, so its clicks would bubble into the comment's
 * handler. Both the reply and the comment it belongs to go to actions, since a reply is handled in
 * the context of its item. Its like count passes through replyLikeCount, which a comment's does
 * not: in the tests 12000 likes show as 9999.
 */
function ReplyRow({ item, reply: r, actions }: { item: Item; reply: ReplyInfo; actions: RowActions }) {
  return (
    <div
      className="q-reply"
      data-testid="reply"
      onClick={(e) => {
        // Otherwise the comment's row would call replyTo a second time, with null in place of this
        // reply.
        e.stopPropagation();
        actions.replyTo(item, r, 'replyRowTap');
      }}
      {...actions.longPress(r.commentContent, r.replayId, true, r.userId)}
    >
      <img className="q-reply-avatar" src={resolveImageUrl(r.avatar)} alt="" onClick={homepage(r.userId)} />
      <div className="q-comment-main">
        <span className="q-comment-nick">
          <span onClick={homepage(r.userId)}>{r.fromNick}</span>
          {r.replayType === 1 && <> ▸ {r.toNick}</>}
        </span>
        {r.hideStatus === 1 ? (
          folded
        ) : (
          <>
            <span className="q-comment-text">
              <MarkedText text={r.commentContent} />
            </span>
            <span className="q-comment-time">
              {r.timeDisplay}{' '}
              <button
                type="button"
                onClick={(e) => {
                  // The label sits inside the reply's row, so an unstopped tap would call replyTo
                  // twice, once for each source name.
                  e.stopPropagation();
                  actions.replyTo(item, r, 'replyReplyLabel');
                }}
              >
                回复
              </button>
            </span>
          </>
        )}
      </div>
      <Marks
        liked={r.likeStatus === 1}
        count={replyLikeCount(r.likeAmount)}
        hidden={r.hideStatus === 1}
        onLike={() => actions.mark('like', r, item)}
        onHide={() => actions.mark('hide', r, item)}
      />
    </div>
  );
}

/**
 * Shared by comments and replies. It shows only the values passed in, so a tap changes nothing
 * here until the list hands down new ones.
 */
function Marks(p: {
  liked: boolean;
  count: number;
  hidden: boolean;
  onLike: () => void;
  onHide: () => void;
}) {
  // Each label names what the next tap does, not the present state: a liked item reads '取消点赞', a
  // folded one '取消折叠'.
  return (
    <span className="q-comment-marks">
      <button
        type="button"
        aria-label={p.liked ? '取消点赞' : '点赞'}
        style={{ color: p.liked ? '#E33C64' : '#999' }}
        onClick={(e) => {
          // Liking must not count as a tap on the row, which would start a reply.
          e.stopPropagation();
          p.onLike();
        }}
      >
        ♥ {p.count}
      </button>
      <button
        type="button"
        aria-label={p.hidden ? '取消折叠' : '折叠'}
        onClick={(e) => {
          // The same holds for folding: the row beneath must not see this tap.
          e.stopPropagation();
          p.onHide();
        }}
      >
        {p.hidden ? '⊕' : '⊖'}
      </button>
    </span>
  );
}
