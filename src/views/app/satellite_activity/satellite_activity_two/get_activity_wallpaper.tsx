// The book-code reward: the scan registered with the service, the user's serial number among the
// book's redeemers, and the turning carousel of wallpapers; a tap opens the viewer over the list.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BookWallpapers } from '@/beans/book_quiz';
import { useRouteArguments } from '@/router/navigator';
import { scanBookCode } from '@/services/content_api/book_quiz';
import { doneData } from '@/services/content_data';
import { openFullScreenImage } from '@/utils/full_screen_image';
import { logger } from '@/utils/logger';
import { browserClock, type QuizClock } from './book_quiz';
import { Avatar, cssUrl, orange, QuizScreen } from './quiz_screen';
import { WallpaperCarousel } from './wallpaper_carousel';

/**
 * Share of the carousel's width that one page takes; at 390 px a page is 312 px, which leaves 39
 * px on each side for the neighbours.
 */
const viewportFraction = 0.8;
const sideInset = 18;
/** A swipe that moves this share of a page turns it. */
const turnShare = 0.2;
/**
 * A pointer that strays no more than this from its start still counts as a tap.
 */
const tapSlopPx = 8;

/**
 * Draws the carousel's snapshot and turns pointer input into swipeTo or snapBack. The list and the
 * page belong to WallpaperCarousel; only the measured width and the current drag live here.
 */
function Carousel({ carousel }: { carousel: WallpaperCarousel }) {
  const { list, page, glideMs } = useSyncExternalStore(carousel.subscribe, () => carousel.snapshot);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(390);
  const [drag, setDrag] = useState(0);
  // The pointer that began the gesture and where it began. It is a ref because changing it needs
  // no render.
  const start = useRef<{ x: number; id: number } | null>(null);
  // Stays set after the pointer is lifted, because the click that follows reads it; the next
  // pointer down clears it.
  const moved = useRef(false);
  useEffect(() => {
    // Measured once after mount. A width of 0, as in a DOM without layout, keeps the initial 390.
    const w = box.current?.clientWidth ?? 0;
    if (w > 0) setWidth(w);
  }, []);
  const pageWidth = width * viewportFraction;
  // Centres the current page, then adds the finger's movement. With a width of 390 and page 1 it
  // is 39 - 312 = -273 px, plus the drag.
  const offset = (width - pageWidth) / 2 - page * pageWidth + drag;
  return (
    <div
      ref={box}
      data-testid="wallpaper-carousel"
      data-page={page}
      role="group"
      aria-roledescription="carousel"
      style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, id: e.pointerId };
        moved.current = false;
      }}
      onPointerMove={(e) => {
        const s = start.current;
        // Moves of a second finger, or of a mouse with no button pressed, do not drag the list.
        if (!s || s.id !== e.pointerId) return;
        const dx = e.clientX - s.x;
        // Once past the slop the gesture stays a drag, even if the finger returns to its start, so
        // it can no longer end as a tap.
        if (Math.abs(dx) > tapSlopPx) moved.current = true;
        if (moved.current) setDrag(dx);
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (!s || s.id !== e.pointerId || !moved.current) return;
        const dx = e.clientX - s.x;
        // The glide's transition applies only while drag is 0, so the drag has to be cleared for
        // the page to glide to its place.
        setDrag(0);
        // With pages of 312 px the limit is 62.4 px: 63 px to the left goes to the next page, 62
        // px snaps back.
        if (Math.abs(dx) > pageWidth * turnShare) carousel.swipeTo(page + (dx < 0 ? 1 : -1));
        else carousel.snapBack();
      }}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes the gesture over, for example for a
        // vertical scroll under pan-y; the page then never turns, however far it was dragged.
        start.current = null;
        setDrag(0);
        carousel.snapBack();
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${offset}px)`,
          transition:
            glideMs > 0 && drag === 0 ? `transform ${glideMs}ms cubic-bezier(0.25, 0.1, 0.25, 1)` : 'none',
        }}
      >
        {list.map((url, i) => (
          <div
            // The list turns under the pages: a page is its position, whatever picture it shows.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            // The inset of a side page is inside its width, so every page is one page wide.
            style={{
              flex: `0 0 ${pageWidth}px`,
              boxSizing: 'border-box',
              height: '100%',
              padding: i === page ? 0 : sideInset,
            }}
          >
            <button
              type="button"
              data-testid="wallpaper-page"
              data-url={url}
              aria-label={`壁纸 ${i + 1}`}
              onClick={() => {
                // A swipe that ends on the button it began on can still fire a click, which must
                // not open the viewer. The index belongs to the list as it is turned now, so both
                // are passed together.
                if (!moved.current) openFullScreenImage(list, i);
              }}
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                border: 0,
                padding: 0,
                borderRadius: 8,
                backgroundColor: '#d9d9d9',
                backgroundImage: cssUrl(url),
                backgroundSize: 'cover',
                backgroundPosition: 'center',
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface GetActivityWallpaperProps {
  activityId: string;
  bookCode: string;
  clock?: QuizClock;
}

/**
 * Registers the scan on mount and fills the texts and the carousel from one reply. Until then, and
 * after a failed scan, the texts show their fallbacks: no title, no name and the number 0.
 */
export function GetActivityWallpaperView({
  activityId,
  bookCode,
  clock = browserClock,
}: GetActivityWallpaperProps) {
  // The initializer runs once, so renders share one carousel and its subscription stays valid.
  const [carousel] = useState(() => new WallpaperCarousel(clock));
  const [data, setData] = useState<BookWallpapers | null>(null);
  useEffect(() => {
    let open = true;
    void scanBookCode(activityId, bookCode).then((result) => {
      const got = doneData(result);
      // A reply that arrives after the cleanup is dropped here, before it can set state or start
      // the carousel's timer.
      if (!open) return;
      if (!got.ok) {
        logger.warn('quiz', 'book code scan failed', got.failure.kind);
        return;
      }
      setData(got.reply);
      // Showing the list also starts the turning when it has at least three wallpapers; one or two
      // stay still.
      carousel.show(got.reply.wallpapers);
    });
    return () => {
      open = false;
      carousel.close();
    };
  }, [activityId, bookCode, carousel]);

  return (
    <QuizScreen
      testId="wallpaper-reward"
      title={data?.scanTitle ?? ''}
      background={data?.rankingPicture ?? ''}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 20px 0' }}>
        {data && <Avatar url={data.avatar} size={44} ring="#ffffff" />}
        <span data-testid="wallpaper-user" style={{ fontWeight: 'bold', fontSize: 16, color: '#383838' }}>
          {data?.userName ?? ''}
        </span>
      </div>
      <p
        data-testid="wallpaper-sentence"
        style={{ margin: '12px 20px 16px', lineHeight: 1.6, color: '#383838' }}
      >
        您是第{' '}
        <span data-testid="wallpaper-number" style={{ fontSize: 22, fontWeight: 'bold', color: orange }}>
          {` ${data?.number ?? 0} `}
        </span>{' '}
        位兑换图书专属遥感壁纸的探索者，感谢您对Quellamar的支持，我们为您提供精美遥感壁纸可查看下载。
      </p>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', paddingBottom: 24 }}>
        <Carousel carousel={carousel} />
      </div>
    </QuizScreen>
  );
}

/** The route's page: the scanner hands over the activity and the code it read. */
export function GetActivityWallpaper() {
  // The view gets plain values instead of reading the route itself, so it can be rendered alone
  // with another clock.
  const args = useRouteArguments('getActivityWallpaper');
  return <GetActivityWallpaperView activityId={args.activityId} bookCode={args.bookCode} />;
}
