/*
 * Shows the like, comment and share counts of one info in a strip at the bottom of its parent. The
 * record and the three actions come from useCountRecord, so this code holds no state of its own: a
 * tap calls the hook's action, and new numbers appear when the hook returns a changed record.
 */
import type { ReactNode } from 'react';
import { Glyph } from '@/components/glyph';
import { AppGlyph } from '../app_glyphs';
import { countOf, likeStatusOf, useCountRecord } from '../like_comment_share/count_record';
import { type LikeCommentShareProps, likedRed } from '../like_comment_share/like_comment_share';

/**
 * Colours the counts and the icons; the heart alone leaves it, turning to likedRed when the like
 * status is exactly 1.
 */
const grey = '#979797';

/**
 * One icon with its count, as a single button. The label becomes the button's accessible name in
 * place of the visible number, and it also marks the count element through data-count.
 */
function Group({
  label,
  icon,
  count,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  count: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        padding: 15,
        display: 'flex',
        alignItems: 'center',
        gap: 4.3,
        color: grey,
        fontSize: 14,
        fontFamily: 'inherit',
      }}
    >
      {icon}
      <span data-count={label}>{count}</span>
    </button>
  );
}

/** The white like, comment and share bar at the bottom of article-like pages. */
export function BottomLikeCommentShare({ infoId, appName, shareUrl }: LikeCommentShareProps) {
  const c = useCountRecord(infoId, appName, shareUrl, '点赞失败');
  const r = c.record;
  // The outer layer fills the parent but lets touches through, so only the 62 px strip catches
  // them. The strip is drawn even while there is no record, which keeps the bar in place and
  // leaves just the three groups to appear later.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        className="q-light"
        data-testid="bottom-like-comment-share"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 62,
          background: '#ffffff',
          borderTop: '0.5px solid #eaeaea',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          pointerEvents: 'auto',
        }}
      >
        {r && (
          <>
            <Group
              label="点赞"
              icon={<Glyph glyph="favorite" size={20} color={likeStatusOf(r) === 1 ? likedRed : grey} />}
              count={countOf(r, 'focusAmount')}
              onTap={c.like}
            />
            <Group
              label="评论"
              icon={<Glyph glyph={AppGlyph.comment} size={20} color={grey} />}
              count={countOf(r, 'commentAmount')}
              onTap={c.comment}
            />
            <Group
              label="分享"
              icon={<Glyph glyph={AppGlyph.share} size={20} color={grey} />}
              count={countOf(r, 'shareAmount')}
              onTap={c.share}
            />
          </>
        )}
      </div>
    </div>
  );
}
