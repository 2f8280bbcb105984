// The post card of the square and of the detail: header, text, up to four thumbnails, and the row with
// the position, comments, the heart and "more".
import {
  HeartFill,
  HeartOutline,
  LocationFill,
  MessageOutline,
  MoreOutline,
  PlayOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { CampusPost } from '@/beans/campus';
import { BottomSheetRows } from '@/components/bottom_sheet_rows';
import { appNavigator } from '@/router/navigator';
import { gridHeight, mediaOpen, thumbSide } from '@/utils/campus';
import { openFullScreenImage } from '@/utils/full_screen_image';
import { openFullScreenVideo } from '@/utils/full_screen_video';
import { resolveImageUrl } from '@/utils/image_url';

/**
 * The card keeps no state of its own: counts, heart and text are read from the post at each
 * render. Callers change that record in place, so they must also trigger a redraw for the change
 * to show.
 */
export interface PostCardProps {
  post: CampusPost;
  /**
   * Both the thumbnail side and the grid height are worked out from this one width, so they stay
   * in step with each other.
   */
  screenWidth: number;
  /** The detail keeps the grid's height without media and taps on it do nothing. */
  inDetail?: boolean;
  /**
   * The detail leaves this out, so a tap on the card's body does nothing there.
   */
  onOpen?: () => void;
  /**
   * The square opens the detail for this, while the detail itself opens its comment input.
   */
  onComment: () => void;
  onLike: () => void;
  onMore: () => void;
  /** Shown at the end of the header (the detail's follow button). */
  headerEnd?: ReactNode;
}

/**
 * mediaOpen looks at the whole picture list and the tapped index and answers with either a video
 * or a set of images. The image viewer gets open.index, not the tapped index, because that
 * position belongs to open.images.
 */
function openMedia(post: CampusPost, index: number): void {
  const open = mediaOpen(post.pictures, index);
  // The presence of the video key tells the two answers apart. A video also takes the post's
  // infoId along, the images do not.
  if ('video' in open) openFullScreenVideo(open.video, post.infoId);
  else openFullScreenImage(open.images, open.index, '校园主页');
}

export function PostCard({
  post,
  screenWidth,
  inDetail = false,
  onOpen,
  onComment,
  onLike,
  onMore,
  headerEnd,
}: PostCardProps) {
  const side = thumbSide(screenWidth);
  // The height is worked out from the full number of pictures, though at most four are drawn: a
  // post with six passes 6 here and shows the first four. A height of 0 leaves the grid out
  // altogether.
  const height = gridHeight(screenWidth, post.pictures.length, inDetail);
  // Wraps the action of a control inside the card so that its click stops there. Without this a
  // tap on the heart in the square would toggle the like and also bubble up to the card's onClick,
  // which opens the detail.
  const own = (action: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    action();
  };
  // Shared by the avatar and the block with name and time; both lead to the author's page by
  // userId.
  const home = own(() => void appNavigator.pushNamed('otherHomePage', post.userId));
  return (
    <div className="q-campus-card" data-testid="campus-post" data-info-id={post.infoId} onClick={onOpen}>
      <div className="q-campus-header">
        <img src={resolveImageUrl(post.avatar)} alt="" onClick={home} />
        <div onClick={home}>
          <div style={{ fontSize: 14, fontWeight: 500 }}>{post.nickName}</div>
          <div style={{ fontSize: 10, color: '#8c8c8c' }}>{post.timeDisplay}</div>
        </div>
        {headerEnd}
      </div>
      <div className="q-campus-text">{post.content}</div>
      {height > 0 && (
        <div className="q-campus-grid" style={{ height }} data-testid="campus-grid">
          {post.pictures.slice(0, 4).map((item, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the grid shows the items in their order
              key={i}
              className="q-campus-thumb"
              style={{ width: side, height: side }}
              aria-label={item.type === 'video' ? '视频' : `图片${i + 1}`}
              onClick={own(() => openMedia(post, i))}
            >
              <img src={resolveImageUrl(item.thumb)} alt="" />
              {item.type === 'video' && (
                <span className="q-campus-play" data-testid="campus-play">
                  <PlayOutline />
                </span>
              )}
            </button>
          ))}
        </div>
      )}
      <div className="q-campus-functions">
        <span className="q-campus-chip">
          <LocationFill />
          {post.geoName}
        </span>
        <span style={{ flex: 1 }} />
        <button type="button" aria-label="评论" onClick={own(onComment)}>
          <MessageOutline fontSize={16} />
          <span data-testid="campus-comment-count">{post.commentAmount}</span>
        </button>
        <button
          type="button"
          aria-label={post.likeStatus === 1 ? '取消点赞' : '点赞'}
          aria-pressed={post.likeStatus === 1}
          onClick={own(onLike)}
        >
          {post.likeStatus === 1 ? (
            <HeartFill fontSize={16} color="#E33C64" />
          ) : (
            <HeartOutline fontSize={16} color="#383838" />
          )}
          <span data-testid="campus-like-count">{post.likeAmount}</span>
        </button>
        <button type="button" aria-label="更多" onClick={own(onMore)}>
          <MoreOutline fontSize={16} />
        </button>
      </div>
    </div>
  );
}

/**
 * null means the sheet is closed. The open value keeps the post record itself, so the action gets
 * the post whose card was tapped even if the list has been reloaded since.
 */
export type MoreSheet = { kind: 'delete' | 'report'; post: CampusPost } | null;

/** The "删除" or "举报" sheet; either row closes it before its action runs. */
export function MoreSheetView({
  sheet,
  onClose,
  onDelete,
  onReport,
}: {
  sheet: MoreSheet;
  onClose: () => void;
  onDelete: (post: CampusPost) => void;
  onReport: (post: CampusPost) => void;
}) {
  if (!sheet) return null;
  const { kind, post } = sheet;
  // onClose makes the parent set its sheet to null, yet the action still has its post because it
  // was taken out of the sheet beforehand. Closing first also means that a page pushed by the
  // action does not leave an open sheet behind it.
  const then = (action: (p: CampusPost) => void) => () => {
    onClose();
    action(post);
  };
  // The sheet has a single row. Which one is settled by the caller when it builds the MoreSheet,
  // so nothing here checks who owns the post.
  const row =
    kind === 'delete' ? { text: '删除', onTap: then(onDelete) } : { text: '举报', onTap: then(onReport) };
  return <BottomSheetRows rows={[row]} onCancel={onClose} />;
}

/** The feedback page for a report of the post. */
export const reportPost = (post: CampusPost) =>
  void appNavigator.pushNamed('feedback', { infoId: post.infoId, mainType: 0, reportType: 1 });
