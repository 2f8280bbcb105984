// The video feed: one video per screen in a vertical pager; the service picks the next one whenever
// the last loaded video is reached. Leaving from a later video flies the globe to its place.
import { type UIEvent, useEffect, useRef, useState } from 'react';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { FullScreenVideo } from '@/components/full_screen_video/full_screen_video';
import { NetImage } from '@/components/net_image';
import { NotExist } from '@/components/not_exist';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { getContentDetail, getNextVideo } from '@/services/content_api/content_pages';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { webPageUrl } from '@/utils/content_pages';
import { logger } from '@/utils/logger';
import { easeTo } from '@/utils/mapbox';
import { showLoadingToast, showToast, ToastMode } from '@/utils/toast';
import { FloatingBack } from '../event/floating_back';
import { type FeedItem, fadeOf, firstItem, leaveTarget, nextItem } from './video_rules';

const dim = 'rgba(0,0,0,0.6)';

/**
 * The same id is passed under both parameter names.
 */
export function videoShareUrl(infoId: string): string {
  return webPageUrl('/VideoSharePage', [
    ['share', '1'],
    ['mainInfoId', infoId],
    ['infoId', infoId],
  ]);
}

/**
 * The first-visit hint, drawn over the pager. Its dimming patch, hand and text let touches
 * through, so the swipe it teaches reaches the pager and a tap still reaches the back arrow. The
 * shield is the exception: it has no such setting and takes the taps on a strip 40 wide and 240
 * high near the right edge. The hand slides up 180 pixels every 1.5 seconds.
 */
function Guide() {
  return (
    <>
      <div
        style={{ position: 'absolute', right: 5, bottom: 220, width: 40, height: 240 }}
        data-testid="video-guide-shield"
      />
      {/* Dims the back arrow without taking its taps: the way out stays open during the guide. */}
      <div
        style={{
          position: 'absolute',
          left: 18,
          top: 45,
          width: 20,
          height: 20,
          background: dim,
          pointerEvents: 'none',
        }}
      />
      <NetImage
        url={`${Global.imageBase}/image/guide/moveUp.png`}
        width={90}
        height={120}
        fit="cover"
        className="q-video-guide-hand"
        style={{ position: 'absolute', left: 'calc(50% - 45px)', top: 360, pointerEvents: 'none' }}
      />
      <div
        data-testid="video-guide"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 500,
          textAlign: 'center',
          color: '#fff',
          fontSize: 16,
          pointerEvents: 'none',
        }}
      >
        上滑切换下一视频
      </div>
      <style>
        {
          '@keyframes q-video-guide{from{transform:translateY(0)}to{transform:translateY(-180px)}}.q-video-guide-hand{animation:q-video-guide 1.5s linear infinite}'
        }
      </style>
    </>
  );
}

/**
 * Loads the opening video, then appends one successor whenever the last loaded page is reached.
 * What the screen shows is kept in state; what asynchronous code and the back handler need is kept
 * in refs, because those functions are created in one render and would otherwise go on seeing that
 * render's values.
 */
export function Video() {
  const infoId = infoIdOf(useRouteArguments('video'));
  const [notFound, setNotFound] = useState(false);
  // False until the first video is loaded and again once leaving starts; while false, the pager is
  // not rendered.
  const [shown, setShown] = useState(false);
  const [items, setItems] = useState<FeedItem[]>([]);
  // Toggled by the player's rotate action. While set, the pager cannot scroll and the texts and
  // side buttons are not rendered.
  const [locked, setLocked] = useState(false);
  const [guide, setGuide] = useState(false);
  const [fade, setFade] = useState(1);
  const position = useRef(0);
  // The page in view as a ref, beside the state `current`: the back handler is registered once, in
  // the first render, and would read 0 from the state for good.
  const page = useRef(0);
  // Only the page in view holds a player: the others neither load nor play, and a page left behind
  // reports how far its video was watched.
  const [current, setCurrent] = useState(0);
  // Mirrors the list on each render, so that a request that finishes later or the back handler
  // finds the present items.
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const guideRef = useRef(guide);
  guideRef.current = guide;
  // Replies that arrive after the page is gone are dropped on this flag.
  const alive = useRef(true);
  const leaving = useRef(false);

  // Asks the service for the successor of item `k` and appends it. A missing item, a failed
  // request or a reply that is not done leaves the list as it is, without a message.
  const _getNextVideo = async (k: number) => {
    const item = itemsRef.current[k];
    if (!item) return;
    const result = await getNextVideo(item.infoId);
    if (!alive.current || !result.ok || !result.reply.done) return;
    const next = nextItem(result.reply.data);
    setItems((list) => {
      // Reaching the same last page again can repeat a request and bring the same video twice. Ids
      // must stay unique in the list, since they are also the React keys of the pages.
      const updated = list.some((x) => x.infoId === next.infoId) ? list : [...list, next];
      itemsRef.current = updated;
      return updated;
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // Set here as well as in the ref's initial value, because React's Strict Mode runs an effect,
    // its cleanup and the effect again in development; without this line, every reply would then
    // be dropped.
    alive.current = true;
    showLoadingToast();
    if (Global.networkType === 'mobile') showToast('当前处于移动网络，请注意流量消耗', ToastMode.info);
    void (async () => {
      const result = await getContentDetail(infoId);
      if (!alive.current) return;
      if (!result.ok) {
        logger.warn('video', result.failure.detail);
        return;
      }
      const reply = result.reply;
      // A 404 swaps the back button for the not-found view. Other unsuccessful replies leave
      // `shown` false, so the page stays empty but can still be left.
      if (reply.status === 404) setNotFound(true);
      if (!reply.done) {
        if (reply.status !== 404) logger.info('video', '失败');
        return;
      }
      const first = firstItem(infoId, reply.data);
      // Written by hand because `setItems` takes effect with the next render, while
      // `_getNextVideo(0)` below reads the ref at once. Without it, item 0 would be missing and
      // the second video would not be requested.
      itemsRef.current = [first];
      setItems([first]);
      setShown(true);
      void _getNextVideo(0);
    })();
    // Null means nothing was stored yet, so the guide shows. Finishing it stores false, which is
    // why the test is for null and not for a falsy value.
    if (Global.prefs.getBool('SlideVideoGuide') === null) setGuide(true);
    // Sends the navigator's back action through `backward`, so that it flies the globe just as the
    // on-screen button does. The cleanup removes the handler with the page.
    const stop = appNavigator.addBackHandler(() => {
      backward();
      return true;
    });
    return () => {
      alive.current = false;
      stop();
    };
  }, []);

  // Reacts to the last loaded page alone: with two items, page 1 loads a third and ends the guide,
  // while going back to page 0 does nothing.
  const onPageChanged = (i: number) => {
    logger.debug('video', 'page', i);
    if (i !== itemsRef.current.length - 1) return;
    void _getNextVideo(i);
    if (guideRef.current) {
      setGuide(false);
      void Global.prefs.setBool('SlideVideoGuide', false);
    }
  };

  // Turns the scroll offset into a page position. At a height of 800, a scrollTop of 1000 is
  // position 1.25: the texts fade to 0.5 and the page rounds to 1; from 1200 on it rounds to 2.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const box = e.currentTarget;
    // A pager without height would make the division NaN or infinite.
    if (box.clientHeight === 0) return;
    const p = box.scrollTop / box.clientHeight;
    position.current = p;
    setFade(fadeOf(p));
    const i = Math.round(p);
    // Scroll events come many times during one swipe; this check lets each page change through
    // once, so the next video is not requested on every event.
    if (i !== page.current) {
      page.current = i;
      setCurrent(i);
      onPageChanged(i);
    }
  };

  // The one way out, shared by the button and the back handler. The flag stops a second call,
  // whose pop would close the page underneath as well. Hiding the pager unmounts the player before
  // the page is popped. The target is null on the first video or one without a place; then the
  // store and the globe stay untouched.
  function backward() {
    if (leaving.current) return;
    leaving.current = true;
    setShown(false);
    const target = leaveTarget(itemsRef.current, page.current);
    if (target) {
      const g = stores.global;
      g.targetInfoId = target.infoId;
      if (g.navigator !== 'recommend') g.navigator = 'recommend';
      easeTo(target.lng, target.lat, 16);
    }
    appNavigator.pop();
  }

  if (!shown) {
    return <AppPage name="video">{notFound ? <NotExist /> : <FloatingBack onBack={backward} />}</AppPage>;
  }
  // Each page is as tall as the pager and snaps with stop 'always', so a swipe comes to rest on
  // the neighbouring video and the offset divided by the height is a whole page index. Clicks on
  // the video area are caught in the capture phase, so the event that shows the controls is sent
  // before the player's own handlers run.
  return (
    <AppPage name="video">
      <div
        data-testid="video-pager"
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: locked ? 'hidden' : 'scroll',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          filter: guide ? 'brightness(0.4)' : undefined,
        }}
      >
        {items.map((item, i) => (
          <div
            key={item.infoId}
            data-testid="video-page"
            data-info-id={item.infoId}
            style={{
              position: 'relative',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            <div
              style={{ position: 'absolute', inset: 0 }}
              onClickCapture={() => stores.apps.videoControlEvent('showBtns')}
            >
              {i === current && (
                <FullScreenVideo
                  videoLink={item.videoLink}
                  showBack
                  source="bubble"
                  infoId={item.infoId}
                  onRotate={() => setLocked((l) => !l)}
                />
              )}
            </div>
            {!locked && (
              <>
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    top: 'calc(100% - 160px)',
                    padding: '0 12px',
                    opacity: fade,
                    color: '#fff',
                    pointerEvents: 'none',
                  }}
                >
                  <div style={{ fontSize: 16 }}>{item.title}</div>
                  <div
                    style={{
                      fontSize: 14,
                      textShadow: '-1px -1px 1px #000, 1px 1px 1px #000',
                      display: '-webkit-box',
                      WebkitLineClamp: 3,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {item.introduce}
                  </div>
                </div>
                <div style={{ position: 'absolute', inset: 0, opacity: fade, pointerEvents: 'none' }}>
                  <LikeCommentShare
                    infoId={item.infoId}
                    appName="video"
                    shareUrl={videoShareUrl(item.infoId)}
                  />
                </div>
              </>
            )}
          </div>
        ))}
      </div>
      <FloatingBack onBack={backward} style={{ opacity: fade }} />
      {guide && <Guide />}
    </AppPage>
  );
}
