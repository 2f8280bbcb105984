// One campus post with its comments: the square's card with a follow button, the inline discussion and
// the input pill. A sign-in from its gates reloads the post and tells the square the like state.
import { EditSOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { CampusPost } from '@/beans/campus';
import { Comment } from '@/components/comment/comment';
import { commentKey } from '@/components/comment/comment_key';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { deleteSchoolMainInfo, getSchoolMainInfo } from '@/services/content_api/campus';
import { focusSb, unfocusSb } from '@/services/content_api/relations';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import {
  countAfterComment,
  followOutcome,
  followToasts,
  moreSheetOf,
  reportFailure,
  screenWidth,
  toggleLike,
} from '@/utils/campus';
import { showToast } from '@/utils/toast';
import { checkLoginState } from '@/utils/user';
import { type MoreSheet, MoreSheetView, PostCard, reportPost } from './campus_post_card';
import './campus.css';
import { resolveImageUrl } from '@/utils/image_url';

/**
 * Nothing is drawn for the reader's own post, nor for a focusStatus other than 0 and 1: a 2, for
 * example, hides the button instead of passing for "not followed".
 */
function FollowButton({ post, onTap }: { post: CampusPost; onTap: () => void }) {
  if (post.userId === stores.user.userId || (post.focusStatus !== 0 && post.focusStatus !== 1)) return null;
  const following = post.focusStatus === 1;
  const colour = following ? '#979797' : '#675CB8';
  return (
    <button
      type="button"
      className="q-campus-follow"
      style={{ border: `1px solid ${colour}`, color: colour }}
      onClick={(e) => {
        // The button sits inside the card's header, so its tap is kept from the card's own click
        // handler.
        e.stopPropagation();
        onTap();
      }}
    >
      {following ? '已关注' : '+关注'}
    </button>
  );
}

/**
 * Shows and changes the record the square handed over, in place, until a reload swaps in a record
 * of its own. From then on the square learns of changes only through args: updateList for likes
 * and comments, and focusStatus on args.detail, which the square reads after the pop.
 */
export function CampusTipDetail() {
  const args = useRouteArguments('campusTipDetail');
  const user = useStore(stores.user);
  const [post, setPost] = useState<CampusPost | null>(null);
  // Likes, follows and comment counts are written into the existing record. Setting the same
  // object as state again would not render, so this counter forces it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sheet, setSheet] = useState<MoreSheet>(null);
  // A ref, because replies that arrive long after the tap must see whether the page is still
  // there.
  const live = useRef(true);
  // Set and read at once, without waiting for a render, so the second tap of a quick pair is
  // already stopped.
  const following = useRef(false);
  // The record shown now: the square's until a reload replaces it.
  const shown = useRef<CampusPost | null>(null);

  useEffect(() => {
    // Needed on each run: the cleanup of an earlier run has set it to false.
    live.current = true;
    // The post appears one frame after the mount, and the comments with it. The frame is cancelled
    // on cleanup so that it cannot set state on a page that has gone.
    const frame = requestAnimationFrame(() => {
      shown.current = args.detail;
      setPost(args.detail);
    });
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
    };
  }, [args]);

  // Runs after a sign-in, since the like and follow marks depend on the reader. A failed or late
  // reply changes nothing and the old record stays on show.
  const reload = async () => {
    const current = shown.current;
    if (!current) return;
    const result = await getSchoolMainInfo(current.infoId);
    if (!live.current || !result.ok || !result.reply.done) return;
    shown.current = result.reply.data;
    setPost(result.reply.data);
    // An index other than -1 tells the square that this page now has its own record. With index 4
    // and a like state of 1 the call is (4, 1, -1): the square takes the like, and -1 leaves its
    // comment count alone.
    args.updateList(args.currentIndex, result.reply.data.likeStatus, -1);
    void commentKey().currentState?.getCommentReply();
  };

  // After a sign-in the post is reloaded and the tapped action is not repeated. A signed-out tap
  // on the heart therefore ends with the fresh like state and sends no like.
  const gated = (action: () => void) =>
    checkLoginState('campusTipDetail', action, { doAfterLogin: () => void reload() });

  const like = (p: CampusPost) =>
    gated(() => {
      // The record is passed as a getter as well, because a reload may replace the shown one while
      // the request is under way.
      void toggleLike(p, () => shown.current ?? undefined).then((done) => {
        if (!live.current) return;
        redraw();
        if (done) args.updateList(-1, -1, -1);
      });
    });

  const follow = (p: CampusPost) =>
    gated(async () => {
      // Taps during a running request are dropped, not queued.
      if (following.current) return;
      following.current = true;
      try {
        const wasFollowing = p.focusStatus === 1;
        const result = wasFollowing
          ? await unfocusSb(stores.user.userId, p.userId)
          : await focusSb(stores.user.userId, p.userId);
        if (!result.ok) {
          reportFailure(result, 'follow');
          return;
        }
        // The two replies are read differently: an unfollow counts only if its message is
        // "success", while a follow is judged by followOutcome. A reply carrying "3" shows a toast
        // and leaves the button at "+关注"; "1" turns it to "已关注".
        if (wasFollowing) {
          if (result.reply.message === 'success') p.focusStatus = 0;
        } else {
          const outcome = followOutcome(result.reply);
          if (outcome === 'following') p.focusStatus = 1;
          else if (outcome) showToast(followToasts[outcome]);
        }
        // The square takes the mark from the record it handed over, whichever record shows now.
        args.detail.focusStatus = p.focusStatus;
        if (live.current) redraw();
      } finally {
        // Runs after the early return and after a throw too; otherwise one failed request would
        // block the button for good.
        following.current = false;
      }
    });

  // Popping with a number is the square's sign to drop the post from its list; leaving without one
  // keeps it there. After a failure the page stays open and the user is told.
  const remove = async (p: CampusPost) => {
    const result = await deleteSchoolMainInfo(p.infoId);
    if (result.ok && result.reply.status === 200) {
      if (live.current) appNavigator.pop(args.currentIndex);
    } else reportFailure(result, 'delete', '删除失败');
  };

  // The own record is changed first, then the square is told. While both hold the same record the
  // square must not add the change again, so a count of 0 with a change of 1 ends at 1, not 2.
  const onCommentChange = (change: number) => {
    const p = shown.current;
    if (!p) return;
    p.commentAmount = countAfterComment(p.commentAmount, change);
    redraw();
    args.updateList(-1, -1, change);
  };

  // Serves the pill and the card's comment button. It does nothing while the key has no current
  // state, for instance before the comments are mounted.
  const openInput = () => commentKey().currentState?.comment();

  return (
    <div className="q-light q-campus-page" data-testid="campus-tip-detail">
      <TopBarWhite title="校园留言板" />
      <div className="q-light q-campus-scroll" style={{ paddingBottom: 80, background: '#F4F4F4' }}>
        {post && (
          <PostCard
            post={post}
            screenWidth={screenWidth()}
            inDetail
            onComment={openInput}
            onLike={() => like(post)}
            onMore={() => setSheet({ kind: moreSheetOf(post, stores.user.userId), post })}
            headerEnd={<FollowButton post={post} onTap={() => void follow(post)} />}
          />
        )}
        <div className="q-light" style={{ height: 12, background: '#F4F4F4' }} />
        {post && (
          <div className="q-light" style={{ background: '#fff' }}>
            <Comment
              infoId={post.infoId}
              authorId={post.userId}
              onChange={onCommentChange}
              commentType="campus"
              loginFrom="campusTipDetail"
              commentKey={commentKey()}
            />
          </div>
        )}
      </div>
      <div className="q-light q-campus-input-bar">
        <img src={resolveImageUrl(user.avatarUrl)} alt="" />
        <button
          type="button"
          className="q-campus-pill"
          style={{ width: 'calc(100vw - 120px)' }}
          onClick={openInput}
        >
          <EditSOutline />
          一起聊两句
        </button>
      </div>
      <MoreSheetView
        sheet={sheet}
        onClose={() => setSheet(null)}
        onDelete={(p) => void remove(p)}
        onReport={(p) => checkLoginState('campusTipDetail', () => reportPost(p))}
      />
    </div>
  );
}
