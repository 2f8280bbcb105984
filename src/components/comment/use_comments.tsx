// What one discussion knows and does: the list as the service sent it and as local changes left it,
// the lock that keeps a second tap from sending an item's request twice, the login gates, and the
// input and sheets it opens as see-through pages above it.
import { useEffect, useRef, useState } from 'react';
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
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import { useRequest } from '@/utils/use_request';
import { checkLoginState } from '@/utils/user';
import { type LongPressProps, useLongPress } from '../long_press';
import { CommentDialog, type CommentDialogProps } from './comment_dialog/comment_dialog';
import type { CommentKey } from './comment_key';
import { afterHide, afterLike, type CommentAction, gateFor, hideValue, likeValue } from './comment_rules';
import { CommentSheet } from './comment_sheet';

/**
 * `fold` is set here, not by the request: rows start with it true, so a comment with more than
 * three replies first shows the unfold button.
 */
export type Item = CommentItem & { fold: boolean };
/**
 * What the long-pressed row was, kept for the sheet's buttons. `isReply` picks the kind of delete
 * or report request, `own` whether delete or report is offered.
 */
type Sheet = { text: string; id: string; isReply: boolean; own: boolean };
type DialogArgs = Omit<CommentDialogProps, 'onClose'>;

export interface CommentOptions {
  infoId: string;
  authorId: string;
  /**
   * Called with 1 after an added comment or reply and with 0 after a deletion.
   */
  onChange: (change: number) => void;
  campus: boolean;
  loginFrom: string;
  commentKey?: CommentKey;
}

/** What a row may do to its comment or reply. */
export interface RowActions {
  /**
   * `reply` null means the comment itself is marked; `item` is the comment that owns the row
   * either way, since replies are found through it.
   */
  mark: (kind: 'like' | 'hide', reply: ReplyInfo | null, item: Item) => void;
  unfold: (item: Item) => void;
  fold: (commentId: string) => void;
  replyTo: (item: Item, reply: ReplyInfo | null, action: CommentAction) => void;
  longPress: (text: string, id: string, isReply: boolean, userId: string) => LongPressProps;
}

export interface Comments {
  /** Null until the first list arrived. */
  items: Item[] | null;
  actions: RowActions;
  newComment: (type: 'default' | 'campus') => void;
}

export function useComments({
  infoId,
  authorId,
  onChange,
  campus,
  loginFrom,
  commentKey,
}: CommentOptions): Comments {
  const [items, setItems] = useState<Item[] | null>(null);
  // Keys of the requests in flight. A ref, because a state value would only change with the next
  // render and two quick taps could both see it free.
  const busy = useRef(new Set<string>());
  const sheetOpen = useRef(false);
  const press = useLongPress();

  const list = useRequest(
    async () => contentData(await getCommentList(infoId, stores.user.userId)),
    [infoId],
  );
  // The rows are a local copy: likes, folds and new replies change it without asking again. A
  // failed reload keeps what shows.
  useEffect(() => {
    const state = list.state;
    // Each arriving list replaces the rows whole, so a reload collapses every comment again and
    // drops local changes the service did not send back.
    if (state.status === 'done') setItems(state.data.map((c) => ({ ...c, fold: true })));
    else if (state.status === 'error') {
      if (state.failure.kind === 'refused') showToast('获取评论列表失败，请稍后再试', ToastMode.error);
      else logger.warn('comment', 'list failed', state.failure.kind);
    }
  }, [list.state]);

  // With no page the action runs at once; otherwise checkLoginState receives it. For example
  // 'keyComment' with loginFrom "default" runs directly, while 'report' in campus mode goes
  // through 'campusTipDetail'.
  const gate = (action: CommentAction, run: () => void) => {
    const page = gateFor(action, campus, loginFrom);
    if (page === null) run();
    else checkLoginState(page, run);
  };

  /** Runs one request of an item; repeat taps on the same item wait for it. */
  const once = async (key: string, work: () => Promise<void>) => {
    // A repeated call is dropped, not queued. The check and the add happen before the first await,
    // so no other tap can slip in between.
    if (busy.current.has(key)) return;
    busy.current.add(key);
    try {
      await work();
    } finally {
      // Freed even when the work throws; otherwise the item would ignore taps for as long as the
      // discussion stays mounted.
      busy.current.delete(key);
    }
  };

  // Works on the newest list, not the one a request saw when it started, so answers arriving out
  // of order don't undo each other. Before the first list it leaves null as it is.
  const update = (change: (list: Item[]) => Item[]) => setItems((list) => list && change(list));
  const updateComment = (commentId: string, change: (it: Item) => Item) =>
    update((list) => list.map((it) => (it.commentInfo.commentId === commentId ? change(it) : it)));
  const updateReply = (commentId: string, replayId: string, change: (r: ReplyInfo) => ReplyInfo) =>
    updateComment(commentId, (it) => ({
      ...it,
      replayInfoList: it.replayInfoList.map((r) => (r.replayId === replayId ? change(r) : r)),
    }));

  // The gate comes first and the lock is taken only once the action runs, so a login that is given
  // up holds no key.
  const mark = (kind: 'like' | 'hide', reply: ReplyInfo | null, item: Item) =>
    gate('likeOrFold', () => {
      const target = reply ?? item.commentInfo;
      const id = reply ? reply.replayId : item.commentInfo.commentId;
      void once(id, async () => {
        // Yields likeComment, likeReplay, hideComment or hideReplay; `as const` keeps these
        // literal types instead of widening to string.
        const path = `${kind}${reply ? 'Replay' : 'Comment'}` as const;
        // The value follows the row as it was when tapped: a liked target sends -1, an unliked one
        // 1.
        const value = kind === 'like' ? likeValue(target) : hideValue(target);
        const result = contentData(await setCommentMark(path, id, value, infoId));
        if (!result.ok) {
          if (result.failure.kind === 'refused')
            showToast(kind === 'like' ? '点赞失败' : '折叠失败', ToastMode.error);
          return;
        }
        const step = kind === 'like' ? afterLike : afterHide;
        // The step is applied to the reply as it now stands in the list, and spreading it over `r`
        // keeps the fields that are not marks.
        if (reply) updateReply(item.commentInfo.commentId, id, (r) => ({ ...r, ...step(r) }));
        else
          updateComment(id, (it) => {
            // Folding a comment away also collapses its replies. Showing it again sets hideStatus
            // to 0 but keeps `fold` true, so a comment with five replies comes back with the
            // unfold button.
            const marks = step(it.commentInfo);
            return {
              ...it,
              commentInfo: { ...it.commentInfo, ...marks },
              fold: marks.hideStatus === 1 || it.fold,
            };
          });
      });
    });

  // The "all-" prefix gives unfolding its own lock, so it can run while a like on the same comment
  // is still pending.
  const unfold = (item: Item) =>
    void once(`all-${item.commentInfo.commentId}`, async () => {
      const result = contentData(await getReplyList(item.commentInfo.commentId));
      if (!result.ok) {
        if (result.failure.kind === 'refused') showToast('获取回复列表失败，请稍后再试', ToastMode.error);
        return;
      }
      // The fetched replies and the open flag are set in one update, so the block never opens on
      // the old list. The answer replaces whatever replies the row held, including ones appended
      // locally.
      updateComment(item.commentInfo.commentId, (it) => ({
        ...it,
        replayInfoList: result.reply,
        fold: false,
      }));
    });

  // Shares its key with `mark` and `report`, so a delete is dropped while another request for the
  // same item is running. If the delete fails, the sheet stays open and the row stays in the list.
  const remove = (s: Sheet, close: () => void) =>
    void once(s.id, async () => {
      const result = contentData(await deleteCommentOrReply(s.isReply, s.id));
      if (!result.ok) return;
      close();
      showToast('评论删除成功', ToastMode.ok);
      // The sheet does not hold a reply's parent comment, so a reply is filtered out of every
      // comment's list; a comment is removed together with its replies.
      update((list) =>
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

  // The sheet closes before the clipboard is asked, and the toast appears only when setText
  // reports success.
  const copy = async (text: string, close: () => void) => {
    close();
    if (await clipboard().setText(text)) showToast('已成功复制到剪切板', ToastMode.ok);
  };

  const addedComment = (data: unknown) => {
    // A new comment goes to the top, with `fold` added because the dialog's data does not count as
    // an Item without it.
    update((list) => [{ ...(data as CommentItem), fold: true }, ...list]);
    onChange(1);
  };
  // Called in two stages: the comment id is bound when the dialog opens, the data arrives on
  // success. Unlike a new comment, a reply is appended at the end.
  const addedReply = (commentId: string) => (data: unknown) => {
    updateComment(commentId, (it) => ({ ...it, replayInfoList: [...it.replayInfoList, data as ReplyInfo] }));
    onChange(1);
  };

  const openDialog = (args: DialogArgs) =>
    void appNavigator.pushOverlay((close) => <CommentDialog {...args} onClose={close} />);

  const openSheet = (s: Sheet) => {
    // One sheet at a time: a long press while one is open does nothing. The flag is cleared when
    // pushOverlay's promise resolves.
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
  // Answering a reply sends replayType 1 with that reply's id and author; answering the comment
  // sends 0 and an empty `fromReplay`. In both cases the result is added under `item`, the comment
  // on screen.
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

  // Carries no gate of its own; `keyComment` puts one in front of it.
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
  // Refreshed on each render, so the one object handed to `commentKey` keeps calling the newest
  // functions without being registered again.
  const keyState = useRef({ getCommentReply: list.retry, comment: keyComment });
  keyState.current.getCommentReply = list.retry;
  keyState.current.comment = keyComment;
  useEffect(() => {
    if (!commentKey) return;
    const state = {
      getCommentReply: () => keyState.current.getCommentReply(),
      comment: () => keyState.current.comment(),
    };
    commentKey.currentState = state;
    return () => {
      // Clears the key only if it still holds this state, so a discussion that has since
      // registered on the same key is not cut off.
      if (commentKey.currentState === state) commentKey.currentState = null;
    };
  }, [commentKey]);

  // Ownership is worked out when the press fires, against the user signed in at that moment.
  const longPress = (text: string, id: string, isReply: boolean, userId: string) =>
    press(() => openSheet({ text, id, isReply, own: userId === stores.user.userId }));

  // Collapsing is purely local; unfolding again asks the service for the replies once more.
  const fold = (commentId: string) => updateComment(commentId, (it) => ({ ...it, fold: true }));

  return { items, actions: { mark, unfold, fold, replyTo, longPress }, newComment };
}
