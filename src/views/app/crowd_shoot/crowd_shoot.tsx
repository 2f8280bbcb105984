// A crowd-funded satellite shoot on the service's map page: one card per bubble in the bottom pager,
// in step with the page; a bubble opens its card (introduction, assist progress, shooting area, shot
// images), and the first three let a signed-in user assist the plan.
import { useEffect, useRef, useState } from 'react';
import type { AssistInfo, CrowdInfo, IntroduceInfo, ShootAreaInfo, ShootImages } from '@/beans/crowd_shoot';
import { AppBottomBar } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { AppBottomCardView } from '@/components/app/app_bottom_card_view/app_bottom_card_view';
import { BottomCard } from '@/components/app/app_bottom_card_view/bottom_card/bottom_card';
import { AppFirstLoad } from '@/components/app/app_page/app_first_load';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { Loading } from '@/components/loading';
import { useRouteArguments } from '@/router/navigator';
import {
  getCrowdFundingAssistInfo,
  getCrowdFundingHistory,
  getCrowdFundingIntroduce,
  getCrowdFundingShootInfo,
  getCrowdList,
  assistInfo as postAssist,
} from '@/services/content_api/crowd_shoot';
import { contentData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { followCard } from '@/utils/card_follow';
import { showLoadingToast, showToast, ToastMode } from '@/utils/toast';
import { useRequest } from '@/utils/use_request';
import { checkLoginState } from '@/utils/user';
import { CrowdProgressCard, ImgContentCard, ShootAreaCard, ShootImgCard } from './crowd_cards';
import { crowdProgress } from './crowd_progress';

/**
 * share is 0 for the page shown inside the app and 1 for the link handed to the share bar.
 */
const pageUrl = (id: string, share: 0 | 1) =>
  `${Global.webBase}/CrowdShooting?infoId=${encodeURIComponent(id)}&share=${share}`;

const scrollEveryMs = 1000;

/**
 * Can be called at any time: with no interval running it changes nothing. Resetting the ref to
 * null keeps an old id from being cleared a second time.
 */
function stopInterval(timer: { current: ReturnType<typeof setInterval> | null }): void {
  if (timer.current !== null) clearInterval(timer.current);
  timer.current = null;
}

/**
 * Turns a successful answer without a plan into a failure, so a finished request always carries a
 * plan and the page never has to draw an empty one.
 */
async function loadPlan(id: string) {
  const result = contentData(await getCrowdList(id));
  if (!result.ok) return result;
  if (!result.reply) return { ok: false as const, failure: { kind: 'schema' as const, detail: 'no plan' } };
  return { ok: true as const, reply: result.reply };
}

/**
 * Loads the plan first and shows only the loading or error view until it is there. After that a
 * bubble message from the web page or a tap on a pager card sets cardType and calls loadCard,
 * which fetches that card's data and then shows it. The assist buttons go through crowdAssist,
 * which marks the loaded data instead of fetching it again.
 */
export function CrowdShoot() {
  const crowdId = infoIdOf(useRouteArguments('crowdShoot'));
  const page = useAppPageController('crowdShoot');
  const plan = useRequest(() => loadPlan(crowdId), [crowdId]);
  const crowdInfo: CrowdInfo | null = plan.state.status === 'done' ? plan.state.data : null;
  // Holds the newest bubble list for callbacks that may have been created in an earlier render; it
  // is refreshed on each render by the line below.
  const bubblesRef = useRef(crowdInfo?.crowdFundingBubbleDtoList ?? []);
  bubblesRef.current = crowdInfo?.crowdFundingBubbleDtoList ?? [];

  const [cardShow, setCardShow] = useState(false);
  // Kept as a string, since page messages arrive as text and the card choice compares it with '1'
  // to '4'.
  const [cardType, setCardType] = useState('1');
  // Each kind of card has its own slot. Closing a card does not empty its slot; cardShow alone
  // hides it.
  const [introduceInfo, setIntroduceInfo] = useState<IntroduceInfo | null>(null);
  const [assistInfo, setAssistInfo] = useState<AssistInfo | null>(null);
  const [areaInfo, setAreaInfo] = useState<ShootAreaInfo | null>(null);
  const [imagesInfo, setImagesInfo] = useState<ShootImages | null>(null);
  const [progress, setProgress] = useState(0);
  // Counts the rows the assist list has moved since the progress card was last requested.
  const [scrollStep, setScrollStep] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Tells late answers whether the page is still mounted.
  const alive = useRef(true);

  const stopTimer = () => stopInterval(timer);

  useEffect(() => {
    // Set again on each run of the effect, because a ref outlives an effect cleanup and would
    // otherwise stay false after a remount of the effect.
    alive.current = true;
    showLoadingToast();
    return () => {
      alive.current = false;
      stopInterval(timer);
    };
  }, []);

  // Hiding a card does not unmount the page, so the unmount cleanup does not run and the scroll
  // interval of the progress card has to be stopped here.
  const _cardViewHandler = (show: boolean) => {
    setCardShow(show);
    if (!show && cardType === '2') stopTimer();
  };

  // Takes the setter of one info slot and returns the function that fills it and shows the card.
  // The card therefore appears only after an answer, and an answer that comes after unmounting is
  // dropped.
  const opened =
    <T,>(set: (v: T) => void) =>
    (value: T) => {
      if (!alive.current) return;
      set(value);
      setCardShow(true);
    };

  // Fetches the data for one kind of card. A failed or empty answer returns without touching the
  // info slots or cardShow, so it opens no card.
  const loadCard = async (kind: string) => {
    switch (kind) {
      case '1': {
        const r = contentData(await getCrowdFundingIntroduce(crowdId));
        if (r.ok && r.reply) opened(setIntroduceInfo)(r.reply);
        return;
      }
      case '2': {
        // Reset before the request, so a reopened list begins at its top.
        setScrollStep(0);
        const r = contentData(await getCrowdFundingAssistInfo(crowdId));
        // The mounted check has to come before the interval starts: one created after the unmount
        // cleanup would have nothing left to clear it.
        if (!r.ok || !r.reply || !alive.current) return;
        const info = r.reply;
        // Worked out once per load from the counts in the answer, for example 29 of 100 gives 28.
        setProgress(crowdProgress(info.completeAssist, info.totalAssist));
        opened(setAssistInfo)(info);
        // The card can be requested again while its interval runs. Without this stop the old id
        // would be overwritten and both intervals would count, moving the list two rows a second.
        stopTimer();
        // The updater form is needed because this callback lives across renders; a plain
        // scrollStep + 1 would keep adding to the value from the render that created it.
        timer.current = setInterval(() => setScrollStep((s) => s + 1), scrollEveryMs);
        return;
      }
      case '3': {
        const r = contentData(await getCrowdFundingShootInfo(crowdId));
        if (r.ok && r.reply) opened(setAreaInfo)(r.reply);
        return;
      }
      case '4': {
        const r = contentData(await getCrowdFundingHistory(crowdId));
        if (r.ok && r.reply) opened(setImagesInfo)(r.reply);
        return;
      }
      // Other kinds load nothing, and no card branch below matches them either.
      default:
    }
  };

  // The number names the card whose button was pressed, and so the info slot to mark. Signed out,
  // the request is not sent and sign-in opens instead.
  const crowdAssist = (kind: 1 | 2 | 3) =>
    checkLoginState('crowdShoot', () => {
      void postAssist(crowdId, stores.user.userId).then((result) => {
        if (!alive.current || !result.ok) return;
        // Both levels must agree: a status of 200 with data other than 1 leaves the button as it
        // was and shows no success message.
        if (result.reply.status !== 200 || result.reply.data !== 1) return;
        // Passed to a setter as an updater, so it marks the info held at that moment, even if it
        // was reloaded while the request ran. A slot that is still null stays null.
        const assisted = <T extends { assistStatus: number }>(v: T | null) =>
          v ? { ...v, assistStatus: 1 } : v;
        if (kind === 1) setIntroduceInfo(assisted);
        else if (kind === 2) setAssistInfo(assisted);
        else setAreaInfo(assisted);
        showToast('助力成功可在「我的-参与」查看', ToastMode.ok);
      });
    });

  const channels = {
    // The message is a bubble id as text, so ids are compared as strings. The pager is moved to
    // the same bubble while its card loads.
    OpenCrowdBubble: (message: string) => {
      setCardType(message);
      followCard(
        stores.apps,
        bubblesRef.current.findIndex((b) => String(b.id) === message),
      );
      void loadCard(message);
    },
  };

  // This early return sits below all the hooks, so they run in the same order whether or not the
  // plan is there.
  if (!crowdInfo) {
    return (
      <AppFirstLoad
        name="crowdShoot"
        state={plan.state}
        onRetry={plan.retry}
        fallbackText="众筹拍摄加载失败，请稍后再试"
        whileLoading={<Loading text="加载中" />}
      />
    );
  }

  const close = () => _cardViewHandler(false);
  let card = null;
  // A card is drawn only when cardShow is set, cardType matches and that kind's info has been
  // loaded.
  if (cardShow) {
    if (cardType === '1' && introduceInfo)
      card = <ImgContentCard info={introduceInfo} onClose={close} onAssist={() => crowdAssist(1)} />;
    else if (cardType === '2' && assistInfo)
      card = (
        <CrowdProgressCard
          info={assistInfo}
          progress={progress}
          scrollStep={scrollStep}
          onClose={close}
          onAssist={() => crowdAssist(2)}
        />
      );
    else if (cardType === '3' && areaInfo)
      card = <ShootAreaCard info={areaInfo} onClose={close} onAssist={() => crowdAssist(3)} />;
    else if (cardType === '4' && imagesInfo) card = <ShootImgCard info={imagesInfo} onClose={close} />;
  }

  return (
    <AppPage name="crowdShoot">
      <AppPageHost
        url={pageUrl(crowdId, 0)}
        loadMode="initialUrlThenReload"
        page={page}
        channels={channels}
        title="CrowdShooting"
      />
      <AppTopBar title={crowdInfo.title} />
      <AppBottomBar hasCards>
        <AppBottomCardView
          cards={crowdInfo.crowdFundingBubbleDtoList.map((b) => (
            <BottomCard
              key={String(b.id)}
              title={b.title}
              subtitle={crowdInfo.geoName}
              text={crowdInfo.context}
              thumb={b.thumb}
              onTap={() => {
                setCardType(String(b.type));
                // Only whole-number ids load a card. Any other id becomes NaN, fails the check,
                // and the tap sends no request.
                const id = typeof b.id === 'number' ? b.id : Number.NaN;
                if (Number.isInteger(id)) void loadCard(String(id));
              }}
            />
          ))}
          onPageChanged={(i) => {
            // The other half of keeping pager and map in step: swiping to a card moves the map to
            // its bubble. An index with no bubble is ignored.
            const b = bubblesRef.current[i];
            if (b) page.call('leaflet', 'crowdJumpTo', String(b.id));
          }}
        />
      </AppBottomBar>
      <LikeCommentShare infoId={crowdId} appName="crowdShoot" shareUrl={pageUrl(crowdId, 1)} />
      {card}
    </AppPage>
  );
}
