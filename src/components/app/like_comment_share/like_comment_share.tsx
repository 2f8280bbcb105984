/*
 * Draws the column of four buttons with their captions over an app page. State and actions come
 * from `useCountRecord`: a tap goes to its handlers, which test for sign-in first, and the changed
 * record flows back into the heart colour and the counts. Nothing but an empty wrapper is drawn
 * until a record has loaded.
 */
import type { ReactNode } from 'react';
import { Glyph } from '@/components/glyph';
import { AppGlyph } from '../app_glyphs';
import { countOf, likeStatusOf, reportMainType, useCountRecord } from './count_record';
import { openReportPage } from './openers';

export interface LikeCommentShareProps {
  /**
   * Item whose counts are shown; a new id makes the hook load again.
   */
  infoId: string;
  /** The app's route name: sign-in returns there. */
  appName: string;
  /**
   * Handed unchanged to the share sheet as the link to share.
   */
  shareUrl: string;
}

/**
 * Heart colour for a like status of 1; any other status shows white here.
 */
export const likedRed = '#f33b3d';

/**
 * One button with its caption below. The button turns pointer events back on, because the layer
 * around the column turns them off.
 */
function Group({
  label,
  icon,
  caption,
  onTap,
  small,
}: {
  /**
   * Names the button for assistive technology and also marks the caption through `data-count`, so
   * it should be unique within the column.
   */
  label: string;
  icon: ReactNode;
  caption: string;
  onTap: () => void;
  small?: boolean;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{ border: 0, padding: 0, background: 'transparent', display: 'flex', pointerEvents: 'auto' }}
      >
        {icon}
      </button>
      <span
        data-count={label}
        style={{
          marginTop: 6,
          color: '#ffffff',
          fontSize: small ? 11 : 14,
          textShadow: '0 0 2px rgba(0,0,0,0.5)',
        }}
      >
        {caption}
      </span>
    </div>
  );
}

/** The column of like, comment, share and report at the right edge of an app page. */
export function LikeCommentShare({ infoId, appName, shareUrl }: LikeCommentShareProps) {
  // The last argument is the toast shown when the service refuses a like; a transport failure
  // shows none.
  const c = useCountRecord(infoId, appName, shareUrl, '点赞失败，请稍后再试');
  const r = c.record;
  // The outer layer covers the whole page, so it must let touches through; otherwise the app under
  // it could not be used.
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        data-testid="like-comment-share"
        style={{
          position: 'absolute',
          right: 5,
          bottom: 220,
          width: 50,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
        }}
      >
        {r && (
          <>
            <Group
              label="点赞"
              icon={<Glyph glyph="favorite" size={27} color={likeStatusOf(r) === 1 ? likedRed : '#ffffff'} />}
              caption={String(countOf(r, 'focusAmount'))}
              onTap={c.like}
            />
            <Group
              label="评论"
              icon={<Glyph glyph={AppGlyph.comment} size={27} color="#ffffff" />}
              caption={String(countOf(r, 'commentAmount'))}
              onTap={c.comment}
            />
            <Group
              label="分享"
              icon={<Glyph glyph={AppGlyph.share} size={27} color="#ffffff" />}
              caption={String(countOf(r, 'shareAmount'))}
              onTap={c.share}
            />
            <Group
              label="举报"
              icon={<Glyph glyph="warning" size={27} color="#ffffff" />}
              caption="举报"
              small
              onTap={() => c.signedIn(() => openReportPage(infoId, reportMainType(r)))}
            />
          </>
        )}
      </div>
    </div>
  );
}
