// Satellite images of one place at different times. The hosted page draws them, plays the periods on
// request and tells the detail and the period on show; the app adds the frame around it.
import { useEffect, useState } from 'react';
import { textOf } from '@/beans/json_values';
import { AppBottomBar, BottomButtonRow } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '@/components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppExtendPanel, childKey } from '@/components/app/app_extend_panel/app_extend_panel';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { PeriodCard } from '@/components/app/period_card';
import { useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { citeList, readIndex, readObjectMessage } from '@/utils/app_page_messages';
import { eventTracking } from '@/utils/event_tracking';
import { int } from '@/utils/page_statement';

/**
 * A period has no id of its own. Its position in the list identifies it, both in the index the
 * page reports and in the one sent back with changeLayer.
 */
export interface Period {
  shootTime: string;
  thumb: string;
  displayName: string;
}

/**
 * The periods must stay in the order the page sent them, since sorting or filtering would make an
 * index point to a different image on each side.
 */
export interface HistoricalDetail {
  title: string;
  periods: Period[];
}

/** The page's detail message, or null when it is not a JSON object. */
export function readHistoricalDetail(message: string): HistoricalDetail | null {
  const r = readObjectMessage(message);
  // Null lets the channel handler tell an unusable message from a detail with few fields, and so
  // keep what is already shown.
  if (!r) return null;
  return {
    title: textOf(r.title),
    periods: citeList(r.citeSimpleDtoList, ['shootTime', 'thumb', 'displayName'] as const),
  };
}

/**
 * Id 10007 with index 0 and share 0 gives /HistoricalImages?infoId=10007&index=0&share=0 after the
 * web base. Encoding the id keeps a character such as & from starting another parameter. The view
 * loads with share 0; the link handed to others has share 1 and the period on show.
 */
const pageUrl = (id: string, index: number, share: 0 | 1) =>
  `${Global.webBase}/HistoricalImages?infoId=${encodeURIComponent(id)}&index=${index}&share=${share}`;

/**
 * State flows both ways here: channel messages set the detail and the index, while the buttons and
 * cards set local state and send the page a matching call. The frame appears in stages, with the
 * bottom bar at once, the web view when the id is known, and the top bar and panel when a detail
 * has arrived.
 */
export function HistoricalImages() {
  const argument = useRouteArguments('historicalImages');
  const page = useAppPageController('historicalImages');
  // Starts as paused, so the first press of the play button sends autoPlay.
  const [paused, setPaused] = useState(true);
  const [infoId, setInfoId] = useState('');
  const [detail, setDetail] = useState<HistoricalDetail | null>(null);
  // Zero-based, and written by both updateIndex messages and card taps. It is not checked against
  // the number of periods here; the lookup before the render deals with an index past the end.
  const [currentIndex, setCurrentIndex] = useState(0);
  // The page is asked for the index at the time the view is created.
  const [firstIndex] = useState(0);

  // The id is still empty in the first render, which is why the web view and the like bar wait for
  // a non-empty one instead of loading an address without an id.
  useEffect(() => setInfoId(infoIdOf(argument)), [argument]);

  const channels = {
    historicalImagesDetail: (message: string) => {
      // A message that cannot be read leaves the last good detail on screen.
      const d = readHistoricalDetail(message);
      if (d) setDetail(d);
    },
    updateIndex: (message: string) => {
      const i = readIndex(message);
      if (i !== null) setCurrentIndex(i);
    },
  };

  const togglePlay = () => {
    // The new value is kept in a local because setPaused does not change paused within this call.
    // From paused = true, nowPaused is false, so autoPlay is sent and the press is logged; the
    // next press sends pause and logs nothing.
    const nowPaused = !paused;
    setPaused(nowPaused);
    if (nowPaused) page.call('HistoricalImages', 'pause');
    else {
      page.call('HistoricalImages', 'autoPlay');
      void eventTracking('历史影像_动态播放', { infoId });
    }
  };

  // The index is set here without waiting for the page to report it, so the tapped card shows as
  // selected at once.
  const cardTap = (i: number) => {
    setCurrentIndex(i);
    // The pause goes out before changeLayer, so the page is told to stop playing before it is told
    // which period to show.
    if (!paused) {
      setPaused(true);
      page.call('HistoricalImages', 'pause');
    }
    page.call('HistoricalImages', 'changeLayer', int(i));
    // The panel fills this imported ref while it is mounted; the optional call covers the time
    // when there is none.
    childKey.current?.closePanel();
  };

  const viewReset = () => {
    page.call('HistoricalImages', 'setBounds');
    void eventTracking('历史影像_视野复位', { infoId });
  };

  // Undefined before the detail arrives, for an empty list, or for an index past the end. The
  // panel is then left out while the top bar keeps the title. With four periods, index 3 still
  // finds its shooting time although only the first three get a card.
  const current = detail?.periods[currentIndex];
  return (
    <AppPage name="historicalImages">
      {infoId !== '' && (
        <AppPageHost
          url={pageUrl(infoId, firstIndex, 0)}
          loadMode="blankThenLoad"
          page={page}
          channels={channels}
          title="HistoricalImages"
        />
      )}
      {detail && <AppTopBar title={detail.title} />}
      {detail && current && (
        <AppExtendPanel
          ref={childKey}
          hasBottomBar
          title="多期影像切换"
          subtitle={current.shootTime}
          firstUseKey="HistoricalImages"
          infoId={infoId}
          appType={22}
          heightFactor={0.9}
        >
          <div style={{ height: 94, display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
            {detail.periods.slice(0, 3).map((p, i) => (
              <PeriodCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the page knows a period by its position
                key={i}
                period={p}
                selected={i === currentIndex}
                onTap={() => cardTap(i)}
              />
            ))}
          </div>
        </AppExtendPanel>
      )}
      <AppBottomBar hasCards={false}>
        <BottomButtonRow>
          <BottomButton
            label="动态播放"
            icon={paused ? AppGlyph.play : AppGlyph.pause}
            active
            onTap={togglePlay}
          />
          <BottomButton label="视野复位" icon={AppGlyph.viewReset} active={false} onTap={viewReset} />
        </BottomButtonRow>
      </AppBottomBar>
      {infoId !== '' && (
        <LikeCommentShare
          infoId={infoId}
          appName="historicalImages"
          shareUrl={pageUrl(infoId, currentIndex, 1)}
        />
      )}
    </AppPage>
  );
}
