// The discussion of one info: a sliding panel over an app page ("default") or an inline list
// ("campus"). Local changes follow only the service's 200; while an action of an item runs, further
// taps on that item are ignored. Sheets and the input are see-through pages above it, so the system
// back closes them before the discussion.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CommentItem, ReplyInfo } from '@/beans/comment';
import { clipboard } from '@/platform/clipboard';
import { appNavigator } from '@/router/navigator';
import {
  deleteCommentOrReply,
  getCommentList,
  getReplyList,
  reportComment,
  setCommentMark,
} from '@/services/content_api/comment';
import { contentData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import { checkLoginState } from '@/utils/user';
import { useDragToClose } from '../drag_to_close';
import { useLongPress } from '../long_press';
import { CommentDialog, type CommentDialogProps } from './comment_dialog/comment_dialog';
import type { CommentKey } from './comment_key';
import {
  afterHide,
  afterLike,
  type CommentAction,
  gateFor,
  hideValue,
  likeValue,
  replyBlock,
  replyLikeCount,
} from './comment_rules';
import { CommentSheet } from './comment_sheet';
import './comment.css';
import { resolveImageUrl } from '@/utils/image_url';

export interface CommentProps {
  infoId: string;
  authorId: string;
  onChange: (change: number) => void;
  commentType: string;
  loginFrom: string;
  /** Closes the panel presentation (its page). */
  onClose?: () => void;
  /** The campus post detail's handle on this discussion. */
  commentKey?: CommentKey;
}

type Item = CommentItem & { fold: boolean };
type Sheet = { text: string; id: string; isReply: boolean; own: boolean };
type DialogArgs = Omit<CommentDialogProps, 'onClose'>;

export function Comment({
  infoId,
  authorId,
  onChange,
  commentType,
  loginFrom,
  onClose,
  commentKey,
}: CommentProps) {
  const campus = commentType === 'campus';
  const [items, setItems] = useState<Item[]>([]);
  const [loaded, setLoaded] = useState(false);
  const busy = useRef(new Set<string>());
  const sheetOpen = useRef(false);
  const press = useLongPress();
  const drag = useDragToClose(() => onClose?.());

  const gate = (action: CommentAction, run: () => void) => {
    const page = gateFor(action, campus, loginFrom);
    if (page === null) run();
    else checkLoginState(page, run);
  };

  /** Runs one request of an item; repeat taps on the same item wait for it. */
  const once = async (key: string, work: () => Promise<void>) => {
    if (busy.current.has(key)) return;
    busy.current.add(key);
    try {
      await work();
    } finally {
      busy.current.delete(key);
    }
  };

  const load = useCallback(async () => {
    const result = contentData(await getCommentList(infoId, stores.user.userId));
    if (!result.ok) {
      if (result.failure.kind === 'refused') showToast('获取评论列表失败，请稍后再试', ToastMode.error);
      else logger.warn('comment', 'list failed', result.failure.kind);
      return;
    }
    setItems(result.reply.map((c) => ({ ...c, fold: true })));
    setLoaded(true);
  }, [infoId]);

  useEffect(() => {
    void load();
  }, [load]);

  const updateComment = (commentId: string, change: (it: Item) => Item) =>
    setItems((list) => list.map((it) => (it.commentInfo.commentId === commentId ? change(it) : it)));
  const updateReply = (commentId: string, replayId: string, change: (r: ReplyInfo) => ReplyInfo) =>
    updateComment(commentId, (it) => ({
      ...it,
      replayInfoList: it.replayInfoList.map((r) => (r.replayId === replayId ? change(r) : r)),
    }));

  const mark = (kind: 'like' | 'hide', reply: ReplyInfo | null, item: Item) =>
    gate('likeOrFold', () => {
      const target = reply ?? item.commentInfo;
      const id = reply ? reply.replayId : item.commentInfo.commentId;
      void once(id, async () => {
        const path = `${kind}${reply ? 'Replay' : 'Comment'}` as const;
        const value = kind === 'like' ? likeValue(target) : hideValue(target);
        const result = contentData(await setCommentMark(path, id, value, infoId));
        if (!result.ok) {
          if (result.failure.kind === 'refused')
            showToast(kind === 'like' ? '点赞失败' : '折叠失败', ToastMode.error);
          return;
        }
        const step = kind === 'like' ? afterLike : afterHide;
        if (reply) updateReply(item.commentInfo.commentId, id, (r) => ({ ...r, ...step(r) }));
        else
          updateComment(id, (it) => {
            const marks = step(it.commentInfo);
            return {
              ...it,
              commentInfo: { ...it.commentInfo, ...marks },
              fold: marks.hideStatus === 1 || it.fold,
            };
          });
      });
    });

  const unfold = (item: Item) =>
    void once(`all-${item.commentInfo.commentId}`, async () => {
      const result = contentData(await getReplyList(item.commentInfo.commentId));
      if (!result.ok) {
        if (result.failure.kind === 'refused') showToast('获取回复列表失败，请稍后再试', ToastMode.error);
        return;
      }
      updateComment(item.commentInfo.commentId, (it) => ({
        ...it,
        replayInfoList: result.reply,
        fold: false,
      }));
    });

  const remove = (s: Sheet, close: () => void) =>
    void once(s.id, async () => {
      const result = contentData(await deleteCommentOrReply(s.isReply, s.id));
      if (!result.ok) return;
      close();
      showToast('评论删除成功', ToastMode.ok);
      setItems((list) =>
        s.isReply
          ? list.map((it) => ({
              ...it,
              replayInfoList: it.replayInfoList.filter((r) => r.replayId !== s.id),
            }))
          : list.filter((it) => it.commentInfo.commentId !== s.id),
      );
      onChange(0);
    });

  const report = (s: Sheet, close: () => void) =>
    gate('report', () => {
      void once(s.id, async () => {
        const result = contentData(await reportComment(s.id, s.isReply, campus));
        if (result.ok) {
          close();
          showToast('举报成功', ToastMode.ok);
        } else if (result.failure.kind === 'refused') showToast('举报失败', ToastMode.error);
      });
    });

  const copy = async (text: string, close: () => void) => {
    close();
    if (await clipboard().setText(text)) showToast('已成功复制到剪切板', ToastMode.ok);
  };

  const addedComment = (data: unknown) => {
    setItems((list) => [{ ...(data as CommentItem), fold: true }, ...list]);
    onChange(1);
  };
  const addedReply = (commentId: string) => (data: unknown) => {
    updateComment(commentId, (it) => ({ ...it, replayInfoList: [...it.replayInfoList, data as ReplyInfo] }));
    onChange(1);
  };

  const openDialog = (args: DialogArgs) =>
    void appNavigator.pushOverlay((close) => <CommentDialog {...args} onClose={close} />);

  const openSheet = (s: Sheet) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    void appNavigator
      .pushOverlay((close) => (
        <CommentSheet
          own={s.own}
          onDelete={() => remove(s, close)}
          onReport={() => report(s, close)}
          onCopy={() => void copy(s.text, close)}
          onClose={close}
        />
      ))
      .then(() => {
        sheetOpen.current = false;
      });
  };

  const replyCommentType = campus ? 'campus' : 'default';
  const replyTo = (item: Item, reply: ReplyInfo | null, action: CommentAction) =>
    gate(action, () =>
      openDialog(
        reply
          ? {
              commentType: replyCommentType,
              dialogType: 2,
              fromInfoId: reply.fromInfoId,
              toUserId: reply.userId,
              toUserName: reply.fromNick,
              fromCommentId: reply.fromCommentId,
              replayType: 1,
              fromReplay: reply.replayId,
              onSuccess: addedReply(item.commentInfo.commentId),
            }
          : {
              commentType: replyCommentType,
              dialogType: 2,
              fromInfoId: item.commentInfo.fromInfoId,
              toUserId: item.commentInfo.userId,
              toUserName: item.commentInfo.nick,
              fromCommentId: item.commentInfo.commentId,
              replayType: 0,
              fromReplay: '',
              onSuccess: addedReply(item.commentInfo.commentId),
            },
      ),
    );

  const newComment = (type: 'default' | 'campus') =>
    openDialog({
      commentType: type,
      dialogType: 1,
      fromInfoId: infoId,
      toUserId: authorId,
      onSuccess: addedComment,
    });

  // The campus post detail reloads the list and opens the input through the key.
  const keyComment = () => gate('keyComment', () => newComment('campus'));
  const keyState = useRef({ getCommentReply: load, comment: keyComment });
  keyState.current.getCommentReply = load;
  keyState.current.comment = keyComment;
  useEffect(() => {
    if (!commentKey) return;
    const state = {
      getCommentReply: () => keyState.current.getCommentReply(),
      comment: () => keyState.current.comment(),
    };
    commentKey.currentState = state;
    return () => {
      if (commentKey.currentState === state) commentKey.currentState = null;
    };
  }, [commentKey]);

  const longPress = (text: string, id: string, isReply: boolean, userId: string) =>
    press(() => openSheet({ text, id, isReply, own: userId === stores.user.userId }));

  const homepage = (userId: string) => (e: React.MouseEvent) => {
    e.stopPropagation();
    void appNavigator.pushNamed('otherHomePage', userId);
  };

  const folded = <span className="q-comment-folded">⊘ 该评论被折叠</span>;

  const replyRow = (item: Item, r: ReplyInfo) => (
    <div
      key={r.replayId}
      className="q-reply"
      data-testid="reply"
      onClick={(e) => {
        e.stopPropagation();
        replyTo(item, r, 'replyRowTap');
      }}
      {...longPress(r.commentContent, r.replayId, true, r.userId)}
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
            <span className="q-comment-text">{r.commentContent}</span>
            <span className="q-comment-time">
              {r.timeDisplay}{' '}
              <button
                type="button"
                onClick={(e) => {
                  e.stopPropagation();
                  replyTo(item, r, 'replyReplyLabel');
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
        onLike={() => mark('like', r, item)}
        onHide={() => mark('hide', r, item)}
      />
    </div>
  );

  const commentRow = (item: Item) => {
    const c = item.commentInfo;
    const block = replyBlock(item.fold, item.replayAmount, c.hideStatus);
    return (
      <div
        key={c.commentId}
        className="q-comment"
        data-testid="comment"
        data-comment-id={c.commentId}
        onClick={() => replyTo(item, null, 'replyComment')}
        {...longPress(c.commentContent, c.commentId, false, c.userId)}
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
                <span className="q-comment-text">{c.commentContent}</span>
                <span className="q-comment-time">{c.timeDisplay} 回复</span>
              </>
            )}
          </div>
          <Marks
            liked={c.likeStatus === 1}
            count={c.likeAmount}
            hidden={c.hideStatus === 1}
            onLike={() => mark('like', null, item)}
            onHide={() => mark('hide', null, item)}
          />
        </div>
        {block.replies && item.replayInfoList.map((r) => replyRow(item, r))}
        {block.unfold && (
          <button
            type="button"
            className="q-comment-more"
            onClick={(e) => {
              e.stopPropagation();
              unfold(item);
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
              e.stopPropagation();
              updateComment(c.commentId, (it) => ({ ...it, fold: true }));
            }}
          >
            — 收起 ▴
          </button>
        )}
      </div>
    );
  };

  const list = loaded && (
    <>
      <h4 className="q-comment-heading">{campus ? '讨论区' : '评论区'}</h4>
      {items.length === 0 ? (
        <div className="q-comment-empty" data-testid="comment-empty">
          <img src={`${Global.imageBase}/image/comment/nocomment.png`} width={98} height={96} alt="" />
          <p>空空如也，快去第一个发表评论呀~</p>
        </div>
      ) : (
        items.map(commentRow)
      )}
    </>
  );

  if (campus) {
    return (
      <div className="q-comment-inline" data-testid="comment-inline">
        {list}
      </div>
    );
  }
  return (
    <div
      className={commentType === 'default' ? 'q-comment-page' : 'q-comment-page q-dimmed'}
      onClick={onClose}
    >
      <div
        ref={drag.ref}
        className="q-light q-comment-panel"
        data-testid="comment-panel"
        style={drag.style}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="q-comment-panel-header">
          <span className="q-drag-handle" />
          <button type="button" aria-label="关闭评论" onClick={onClose}>
            ×
          </button>
        </div>
        <div className="q-comment-panel-body">{list}</div>
        <button type="button" className="q-comment-footer" onClick={() => newComment('default')}>
          ✎ 说点什么吧...
        </button>
      </div>
    </div>
  );
}

function Marks(p: {
  liked: boolean;
  count: number;
  hidden: boolean;
  onLike: () => void;
  onHide: () => void;
}) {
  return (
    <span className="q-comment-marks">
      <button
        type="button"
        aria-label={p.liked ? '取消点赞' : '点赞'}
        style={{ color: p.liked ? '#E33C64' : '#999' }}
        onClick={(e) => {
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
          e.stopPropagation();
          p.onHide();
        }}
      >
        {p.hidden ? '⊕' : '⊖'}
      </button>
    </span>
  );
}
