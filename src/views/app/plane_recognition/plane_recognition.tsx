// Smart recognition: objects recognised in satellite imagery on the service's map page. The page
// is told to switch the layer and its bubbles and to reset its view; it asks for introduction
// cards and transit cards. A welcome picture greets the first visit.
import { useEffect, useRef, useState } from 'react';
import type { TrafficRecord, WikiRecord } from '@/beans/plane_recognition';
import { AppBottomBar, BottomButtonRow } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '@/components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppMoreActionPanel } from '@/components/app/app_more_action_panel/app_more_action_panel';
import { MoreActionSwitch } from '@/components/app/app_more_action_panel/more_action_switch/more_action_switch';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { CardView } from '@/components/app/card_view/card_view';
import { LineCard } from '@/components/app/card_view/line_card';
import { PictureCard } from '@/components/app/card_view/picture_card';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { GuideDialog } from '@/components/guide_dialog';
import { useRouteArguments } from '@/router/navigator';
import { getIntroduceByInfoId, getTrafficByTrafficId } from '@/services/content_api/plane_recognition';
import { contentData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { eventTracking } from '@/utils/event_tracking';
import { showLoadingToast } from '@/utils/toast';

/**
 * Milliseconds the reset button stays lit after a tap.
 */
const resetHighlightMs = 200;

/** The transit card's text: "title!body!picture", the body's lines joined with line breaks. */
export function trafficText(d: TrafficRecord): string {
  // PlaneRecognition splits this text at '!' into title, body and picture. Empty fields keep both
  // separators, so the parts hold their places; the split counts on no field containing a '!'
  // itself.
  return (
    `${d.title}!方向：${d.startPlace} (起) —— ${d.endPlace}(终)\n运营时间\n起点站时间：${d.startPlaceTime}` +
    `\n终点站时间：${d.endPlaceTime}\n发车间隔：${d.busInterval}!${d.trafficPcture}`
  );
}

/**
 * Builds both the hosted page's address (share 0) and the one handed out for sharing (share 1). Id
 * 10035 with share 1 ends in ?infoId=10035&share=1; the encoding keeps an id with & or # inside
 * its one parameter.
 */
const pageUrl = (id: string, share: 0 | 1) =>
  `${Global.webBase}/PlaneRecognition?infoId=${encodeURIComponent(id)}${share ? '&share=1' : ''}`;

/**
 * Taps go to the map page through page.call, and the page's messages come back through the
 * channels, where two of them fetch a record and put it into state to open a card. The layer,
 * bubble and highlight states are kept here and are not read back from the page.
 */
export function PlaneRecognition() {
  const infoId = infoIdOf(useRouteArguments('planeRecognition'));
  const page = useAppPageController('planeRecognition');
  const [title, setTitle] = useState('飞机识别');
  const [more, setMore] = useState(false);
  const [cite, setCite] = useState(false);
  const [bubbles, setBubbles] = useState(true);
  // Mirrors the bubbles state for the transit handler, which resumes after a request and would
  // otherwise see the value from the render that created it.
  const bubblesRef = useRef(bubbles);
  bubblesRef.current = bubbles;
  const [resetting, setResetting] = useState(false);
  const [wiki, setWiki] = useState<WikiRecord[] | null>(null);
  const [traffic, setTraffic] = useState<string | null>(null);
  // Null means the preference was never stored, so the welcome shows until _closeWelcome has run
  // once. The initialiser function reads the preference on the first render alone.
  const [welcome, setWelcome] = useState(() => Global.prefs.getBool('PlaneRecognition_welcome') === null);
  // Holds every highlight timer still pending, as several quick resets can overlap and unmounting
  // has to clear them all.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    alive.current = true;
    showLoadingToast();
    // This is the Set itself and not a copy, so the cleanup also finds timers added after the
    // effect ran.
    const running = timers.current;
    return () => {
      alive.current = false;
      for (const t of running) clearTimeout(t);
      running.clear();
    };
  }, []);

  // Within this function cite keeps its value from before the tap, even after setCite. Both tests
  // of !cite therefore mean "being switched on", the one direction that shows the loading toast
  // and is tracked.
  const _toggleCiteShow = () => {
    if (!cite) showLoadingToast();
    page.call('leaflet', 'toggleCite');
    setCite(!cite);
    if (!cite) void eventTracking('智能识别_智能识别', { infoId });
  };

  // A new tap does not cancel the earlier timer. With taps at 0 and 100 ms the highlight ends at
  // 200 ms, and the second timer at 300 ms merely sets false again.
  const _cameraReset = () => {
    setResetting(true);
    page.call('leaflet', 'resetMap');
    const t = setTimeout(() => {
      timers.current.delete(t);
      setResetting(false);
    }, resetHighlightMs);
    timers.current.add(t);
    void eventTracking('智能识别_视野复位', { infoId });
  };

  // The command follows from the old value: shown bubbles send hideBubbles. A transit card already
  // open stays; the new state affects replies that arrive later.
  const _toggleBubblesShow = () => {
    page.call('leaflet', bubbles ? 'hideBubbles' : 'showBubbles');
    setBubbles(!bubbles);
  };

  // Serves both the dialog's own close and a tap on the picture. The dialog disappears without
  // waiting for the preference to be written.
  const _closeWelcome = () => {
    setWelcome(false);
    void Global.prefs.setBool('PlaneRecognition_welcome', true);
  };

  const channels = {
    Title: (message: string) => setTitle(message),
    OpenWiki: (message: string) => {
      void getIntroduceByInfoId(message).then((r) => {
        const d = contentData(r);
        // A reply that arrives after unmounting is dropped, and a failed one leaves the present
        // cards as they are.
        if (alive.current && d.ok) setWiki(d.reply ?? []);
      });
    },
    OpenTraffic: (message: string) => {
      void getTrafficByTrafficId(message).then((r) => {
        const d = contentData(r);
        // The bubbles are tested when the reply arrives, not when the page asks, so switching them
        // off during the request also suppresses the card.
        if (alive.current && d.ok && d.reply && bubblesRef.current) setTraffic(trafficText(d.reply));
      });
    },
  };

  // Undoes the joining in trafficText. With no transit card open, all three parts fall back to
  // empty strings and LineCard is not rendered.
  const [lineTitle = '', lineBody = '', linePicture = ''] = traffic?.split('!') ?? [];
  return (
    <AppPage name="planeRecognition">
      <AppPageHost
        url={pageUrl(infoId, 0)}
        loadMode="blankThenLoad"
        page={page}
        channels={channels}
        title="PlaneRecognition"
      />
      <AppTopBar title={title} onMore={() => setMore(true)} />
      <AppBottomBar hasCards={false}>
        <BottomButtonRow>
          <BottomButton label="智能识别" icon={AppGlyph.cite} active={cite} onTap={_toggleCiteShow} />
          <BottomButton label="视野复位" icon={AppGlyph.viewReset} active={resetting} onTap={_cameraReset} />
        </BottomButtonRow>
      </AppBottomBar>
      {infoId !== '' && (
        <LikeCommentShare infoId={infoId} appName="planeRecognition" shareUrl={pageUrl(infoId, 1)} />
      )}
      {traffic !== null && (
        <LineCard
          title={lineTitle}
          body={lineBody}
          pictureUrl={linePicture}
          onClose={() => setTraffic(null)}
        />
      )}
      {wiki && (
        <CardView
          initialPage={0}
          onClose={() => setWiki(null)}
          cards={wiki.map((w, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the records of one reply never move
            <PictureCard key={i} item={w} />
          ))}
        />
      )}
      {welcome && (
        <GuideDialog onClose={_closeWelcome}>
          <button
            type="button"
            aria-label="欢迎"
            onClick={_closeWelcome}
            style={{ all: 'unset', display: 'block', width: '100%', height: '100%' }}
          >
            <img
              src={`${Global.imageBase}/image/guide/planeRecognitionWelcome.jpg`}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 4 }}
            />
          </button>
        </GuideDialog>
      )}
      {more && (
        <AppMoreActionPanel
          onClose={() => setMore(false)}
          actions={[
            <MoreActionSwitch
              key="bubbles"
              label="展示信息气泡"
              value={bubbles}
              onChanged={_toggleBubblesShow}
            />,
          ]}
        />
      )}
    </AppPage>
  );
}
