// The square tab: the school's posts page by page, with the card controls and the detail hand-over.
import { InfiniteScroll, SpinLoading } from 'antd-mobile';
import { useRef, useState } from 'react';
import type { CampusPost } from '@/beans/campus';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { moreSheetOf, screenWidth, toggleLike } from '@/utils/campus';
import type { CampusHomeModel } from '@/utils/campus_home';
import { checkLoginState } from '@/utils/user';
import { type MoreSheet, MoreSheetView, PostCard, reportPost } from './campus_post_card';

/**
 * Opens the detail over the very record the list holds; a returned index means it was deleted. The
 * square may reload meanwhile (a new record of the same post) and the detail may reload its own: its
 * comment and follow changes reach the record the list holds now, found by the post's id.
 */
async function openDetail(model: CampusHomeModel, post: CampusPost, redraw: () => void, byCard: boolean) {
  const currentIndex = model.posts.indexOf(post);
  // After its reload the detail changes a record of its own, no longer the one handed over.
  let detached = false;
  const result = await appNavigator.pushNamed('campusTipDetail', {
    detail: post,
    currentIndex,
    // The index the detail hands back is the one it was given; the post is found by its id.
    updateList: (index, likeStatus, commentChange) => {
      if (index !== -1) {
        detached = true;
        model.setLikeStatus(post.infoId, likeStatus);
      } else if (commentChange === 0 || commentChange === 1) {
        model.countComment(post.infoId, commentChange, detached ? null : post);
      }
    },
  });
  if (typeof result === 'number') model.remove(post.infoId);
  else {
    model.carryFollow(post);
    if (byCard) redraw();
  }
}

export function CampusSquare({ model, redraw }: { model: CampusHomeModel; redraw: () => void }) {
  const [sheet, setSheet] = useState<MoreSheet>(null);
  const retryRef = useRef<(() => unknown) | null>(null);
  const width = screenWidth();

  const like = (post: CampusPost) =>
    checkLoginState('campusHome', () => {
      void toggleLike(post, () => model.find(post.infoId)).then(redraw);
    });

  return (
    <div
      className="q-campus-scroll"
      data-testid="campus-square"
      onScroll={() => {
        // A page that failed is asked again when the user moves at the end.
        if (retryRef.current) void retryRef.current();
      }}
    >
      {model.posts.map((post) => (
        <PostCard
          key={post.infoId}
          post={post}
          screenWidth={width}
          onOpen={() => void openDetail(model, post, redraw, true)}
          onComment={() => void openDetail(model, post, redraw, false)}
          onLike={() => like(post)}
          onMore={() => setSheet({ kind: moreSheetOf(post, stores.user.userId), post })}
        />
      ))}
      <InfiniteScroll
        threshold={0}
        hasMore={model.pageNum < model.totalPages}
        loadMore={async () => {
          if (!(await model.atEnd())) throw new Error('page not loaded');
        }}
      >
        {(_hasMore, failed, retry) => {
          retryRef.current = failed ? retry : null;
          return model.loadingMore ? (
            <div
              style={{ height: 90, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              data-testid="campus-loading-row"
            >
              <SpinLoading style={{ '--size': '27px', '--color': '#8C8C8C' }} />
            </div>
          ) : (
            <div style={{ height: 1 }} />
          );
        }}
      </InfiniteScroll>
      <MoreSheetView
        sheet={sheet}
        onClose={() => setSheet(null)}
        onDelete={(post) => void model.deletePost(post.infoId)}
        onReport={(post) => checkLoginState('campusHome', () => reportPost(post))}
      />
    </div>
  );
}
