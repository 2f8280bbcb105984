// Bubble news: a news item told as bubbles on the service's map page. The bottom pager and the map
// follow each other; a bubble opens its pictures in a carousel, or the app it points to. Leaving
// reports the share of bubbles opened.
import { useEffect, useRef, useState } from 'react';
import type { BubbleDetail, NewsBubble } from '@/beans/bubble_news';
import { AppBottomBar } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { AppBottomCardView } from '@/components/app/app_bottom_card_view/app_bottom_card_view';
import { BottomCard } from '@/components/app/app_bottom_card_view/bottom_card/bottom_card';
import { AppFirstLoad } from '@/components/app/app_page/app_first_load';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { CardView } from '@/components/app/card_view/card_view';
import { PictureCard } from '@/components/app/card_view/picture_card';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { useRouteArguments } from '@/router/navigator';
import {
  getBubbleByBubbleId,
  getNewsBubbleDetail,
  getNewsBubbleList,
} from '@/services/content_api/bubble_news';
import { contentData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { openApp } from '@/utils/apps';
import { followCard } from '@/utils/card_follow';
import { progressTracking } from '@/utils/event_tracking';
import { showLoadingToast, showToast, ToastMode } from '@/utils/toast';
import { useRequest } from '@/utils/use_request';

/**
 * Share is 0 for the view inside the app and 1 for the link given to others; the id is encoded so
 * that it stays one parameter.
 */
const pageUrl = (id: string, share: 0 | 1) =>
  `${Global.webBase}/BubbleNews?infoId=${encodeURIComponent(id)}&share=${share}`;

/** The share of the list's bubbles opened, at most 1; null when there is no list to measure. */
export function bubbleProgress(opened: ReadonlySet<string>, list: readonly unknown[] | null): number | null {
  if (!list || list.length === 0) return null;
  // Three opened of ten give 0.3. The cap is needed because the map may post ids that are not in
  // the list: two opened ids over a list of one would otherwise give 2.
  return Math.min(1, opened.size / list.length);
}

/**
 * A successful reply without a list becomes an empty list, while a failure is passed on unchanged
 * for the first-load frame to show.
 */
async function loadBubbles(id: string) {
  const result = contentData(await getNewsBubbleList(id));
  return result.ok ? { ok: true as const, reply: result.reply?.newsBubbleList ?? [] } : result;
}

/**
 * Two requests start on opening: the list decides between the first-load frame and the page, and
 * the detail only supplies the title. Bubbles are then opened from the map's channel or from a
 * card, and both go through getBubbleSingle.
 */
export function InformationContent() {
  const contentId = infoIdOf(useRouteArguments('infomationContent'));
  const page = useAppPageController('infomationContent');
  const [title, setTitle] = useState('');
  const [detail, setDetail] = useState<BubbleDetail | null>(null);
  const [cardShow, setCardShow] = useState(false);
  // A ref, since no part of the screen shows this count and adding to it needs no render. Being a
  // set, it holds a bubble opened several times once.
  const opened = useRef(new Set<string>());
  const bubbles = useRequest(() => loadBubbles(contentId), [contentId]);
  const list = bubbles.state.status === 'done' ? bubbles.state.data : null;
  const listRef = useRef<NewsBubble[] | null>(null);
  // Refreshed on each render so that the effect's cleanup and the channel handler read the current
  // list. The cleanup was created before the list arrived and would otherwise still see null.
  listRef.current = list;
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup clears it, and the effect runs anew when the id
    // changes.
    alive.current = true;
    showLoadingToast();
    void getNewsBubbleDetail(contentId).then((r) => {
      const d = contentData(r);
      // If the detail fails or comes after leaving, the title is left as it was; the rest of the
      // screen does not depend on it.
      if (alive.current && d.ok && d.reply) setTitle(d.reply.title);
    });
    return () => {
      alive.current = false;
      // Runs on unmount or a change of id. Null, for a list that never loaded or is empty, sends
      // no report; a loaded list with nothing opened reports 0.
      const share = bubbleProgress(opened.current, listRef.current);
      if (share !== null) void progressTracking('气泡新闻_播放进度', share, contentId);
    };
  }, [contentId]);

  const getBubbleSingle = async (id: string) => {
    const result = await getBubbleByBubbleId(id);
    // A reply that comes after leaving is dropped, so it can neither raise a toast nor open an app
    // over the next screen. A failed request also ends here, without this method's toast.
    if (!alive.current || !result.ok) return;
    const { status, data } = result.reply;
    if (status !== 200 || !data) {
      showToast('网络出现问题，详情获取失败', ToastMode.error);
      return;
    }
    // Reached only with a usable detail, so a bubble posted by the map does not count when its
    // request is refused.
    opened.current.add(id);
    // Compared as text, so a type sent as the number 0 or the string 0 opens the carousel. Other
    // types name the app to open, with toInfoId as its content.
    if (String(data.bubbleType) === '0') {
      setDetail(data);
      setCardShow(true);
    } else {
      openApp(String(data.bubbleType), data.toInfoId, true);
    }
  };

  const channels = {
    OpenBubbleNew: (message: string) => {
      void getBubbleSingle(message);
      // The pager is moved without waiting for the detail request. An id that is not in the list
      // gives -1, as does a list that has not loaded.
      followCard(stores.apps, listRef.current?.findIndex((b) => b.bubbleId === message) ?? -1);
    },
  };

  // An empty array is truthy, so a news item without bubbles still gets its page and map; this
  // branch covers loading and failure.
  if (!list) {
    return (
      <AppFirstLoad
        name="infomationContent"
        state={bubbles.state}
        onRetry={bubbles.retry}
        fallbackText="气泡新闻加载失败，请稍后再试"
        title={title}
      />
    );
  }

  return (
    <AppPage name="infomationContent">
      <AppPageHost
        url={pageUrl(contentId, 0)}
        loadMode="blankThenLoad"
        page={page}
        channels={channels}
        title="BubbleNews"
      />
      <AppTopBar title={title} />
      <AppBottomBar hasCards>
        <AppBottomCardView
          cards={list.map((b) => (
            <BottomCard
              key={b.bubbleId}
              title={b.title}
              subtitle={b.poi}
              text={b.simpleInfo}
              thumb={b.thumb}
              onTap={() => {
                // Counted before the request, so a tap stays in the share even if the reply is
                // refused or arrives after leaving. The later add in getBubbleSingle has no
                // further effect.
                opened.current.add(b.bubbleId);
                void getBubbleSingle(b.bubbleId);
              }}
            />
          ))}
          onPageChanged={(i) => {
            // An index without a bubble, such as one in an empty list, sends the map nothing.
            const b = listRef.current?.[i];
            if (b) page.call('leaflet', 'jumpTo', b.bubbleId);
          }}
        />
      </AppBottomBar>
      <LikeCommentShare infoId={contentId} appName="infomationContent" shareUrl={pageUrl(contentId, 1)} />
      {cardShow && detail && (
        <CardView
          initialPage={0}
          onClose={() => setCardShow(false)}
          cards={detail.pictureList.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pictures of one bubble never move
            <PictureCard key={i} item={item} videos infoId={contentId} />
          ))}
        />
      )}
    </AppPage>
  );
}
