// A photo-shooting route on the service's route page: the page tells the title and the marks, the
// bottom pager follows the page's current mark both ways, and a mark opens its detail.
import { useEffect, useRef, useState } from 'react';
import { clickedMarkerId, type MarkInfo, parseMarkInfoList } from '@/beans/route_app';
import { AppBottomBar } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { AppBottomCardView } from '@/components/app/app_bottom_card_view/app_bottom_card_view';
import { BottomCard } from '@/components/app/app_bottom_card_view/bottom_card/bottom_card';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { followCard, openedShare } from '@/utils/card_follow';
import { progressTracking } from '@/utils/event_tracking';
import { showLoadingToast } from '@/utils/toast';

const enc = encodeURIComponent;
const pageUrl = (id: string) => `${Global.webBase}/PhotoLocation/RoutePage?routeId=${enc(id)}`;
/**
 * The share page receives the same id twice, as `routeId` and as `infoId`.
 */
const shareUrl = (id: string) =>
  `${Global.webBase}/PhotoLocation/RouteSharePage?share=1&routeId=${enc(id)}&infoId=${enc(id)}`;

/**
 * The web page is the source of the title and marks; until it tells them, the top bar is untitled
 * and the bottom cards are absent.
 */
export function RouteApp() {
  const routeId = infoIdOf(useRouteArguments('routeApp'));
  const page = useAppPageController('routeApp');
  const [routeTitle, setRouteTitle] = useState('');
  const [markInfoList, setMarkInfoList] = useState<MarkInfo[]>([]);
  // A set, so reopening a mark does not raise the share, and a ref, because nothing drawn depends
  // on it.
  const viewedMarkIds = useRef(new Set<string>());
  // Mirrors the latest list for code that outlives a render. The effect below is set up before the
  // marks arrive, so its cleanup would otherwise see the empty first list.
  const marksRef = useRef(markInfoList);
  marksRef.current = markInfoList;

  useEffect(() => {
    showLoadingToast();
    return () => {
      // Runs on leaving the page or when the route id changes. Three marks with two opened give 2
      // / 3; a null share, as with no marks, sends nothing.
      const share = openedShare(
        viewedMarkIds.current,
        marksRef.current.map((m) => m.markId),
      );
      if (share !== null) void progressTracking('路径资讯_播放进度', share, routeId);
    };
  }, [routeId]);

  // Shared by card taps and the page's own message, so both count as viewed. The id is not checked
  // against the list, as `openedShare` ignores unknown ones.
  const openMark = (markId: string) => {
    viewedMarkIds.current.add(markId);
    void appNavigator.pushPage('markDetail', { markId, routeId });
  };

  const channels = {
    vorlix_getMarkInfoList: (message: string) => {
      const told = parseMarkInfoList(message);
      // An unreadable message keeps the title and marks already shown.
      if (!told) return;
      setRouteTitle(told.routeTitle);
      setMarkInfoList(told.markInfoList);
    },
    vorlix_intoRouteMarkerPointDetail: (message: string) => openMark(message),
    vorlix_clickRouteMarkerPoint: (message: string) => {
      const id = clickedMarkerId(message);
      if (id === null) return;
      // An id that is not in the list gives index -1, which is passed on and leaves the current
      // card unchanged.
      followCard(
        stores.apps,
        marksRef.current.findIndex((m) => m.markId === id),
      );
    },
  };

  // Without an id no web page is loaded. This return stands after the hooks because React needs
  // them to run in the same order on each render.
  if (routeId === '') return <AppPage name="routeApp">{null}</AppPage>;
  return (
    <AppPage name="routeApp">
      <AppPageHost
        url={pageUrl(routeId)}
        loadMode="initialUrlThenReload"
        page={page}
        channels={channels}
        title="RoutePage"
      />
      {markInfoList.length > 0 && (
        <AppBottomBar hasCards>
          <AppBottomCardView
            cards={markInfoList.map((m) => (
              <BottomCard
                key={m.markId}
                title={m.markName}
                subtitle={m.poi}
                text={m.describe}
                thumb={m.markThumb}
                onTap={() => openMark(m.markId)}
              />
            ))}
            onPageChanged={(i) => {
              // The other direction: a card change tells the page which marker is current. An
              // index without a mark is ignored.
              const mark = marksRef.current[i];
              if (mark) page.call('leaflet', 'changeCurrMarkerId', mark.markId);
            }}
          />
        </AppBottomBar>
      )}
      <AppTopBar title={routeTitle} />
      <LikeCommentShare infoId={routeId} appName="routeApp" shareUrl={shareUrl(routeId)} />
    </AppPage>
  );
}
