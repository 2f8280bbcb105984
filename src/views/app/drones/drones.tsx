// Drone imagery or the latest satellite imagery of a place on the hosted map page: the layer switch,
// the view reset, the description in the extend panel, likes, comments and shares.
import { useEffect, useRef, useState } from 'react';
import { AppBottomBar, BottomButtonRow } from '../../../components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '../../../components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppExtendPanel, PanelText } from '../../../components/app/app_extend_panel/app_extend_panel';
import { AppGlyph } from '../../../components/app/app_glyphs';
import { AppLoadFailed, AppPage, infoIdOf } from '../../../components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '../../../components/app/app_page_host/app_page_host';
import { AppTopBar } from '../../../components/app/app_top_bar/app_top_bar';
import { LikeCommentShare } from '../../../components/app/like_comment_share/like_comment_share';
import { Loading } from '../../../components/loading';
import { useRouteArguments } from '../../../router/navigator';
import { Global } from '../../../store/global/global';
import { asRecord, getUVADetail, textOf } from '../../../utils/app_info';
import { eventTracking } from '../../../utils/event_tracking';
import { logger } from '../../../utils/logger';
import { showLoadingToast } from '../../../utils/toast';

export interface DronesDetail {
  title: string;
  type: unknown;
  shootTime: string;
  worldCiteName: string;
  simpleInfo: string;
}

/** The detail an app can show, or null when the reply lacks a title. */
export function readDronesDetail(data: unknown): DronesDetail | null {
  const r = asRecord(data);
  if (!r || typeof r.title !== 'string' || r.title === '') return null;
  return {
    title: r.title,
    type: r.type,
    shootTime: textOf(r.shootTime),
    worldCiteName: textOf(r.worldCiteName),
    simpleInfo: textOf(r.simpleInfo),
  };
}

/** "无人机影像" only for the number 0; anything else is latest imagery. */
export const citeLabel = (type: unknown): string => (type === 0 ? '无人机影像' : '最新影像');

const pageUrl = (id: string, share: 0 | 1) =>
  `${Global.webBase}/Drones?infoId=${encodeURIComponent(id)}&share=${share}`;

type Load =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'shown'; detail: DronesDetail };

export function Drones() {
  const argument = useRouteArguments<unknown>();
  const page = useAppPageController('drones');
  const [dronesId, setDronesId] = useState('');
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [citeShow, setCiteShow] = useState(true);
  const [loading, setLoading] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);

  const getDronesDetail = async (id: string) => {
    setLoad({ state: 'loading' });
    const reply = await getUVADetail(id);
    if (!alive.current) return;
    const detail = !reply.failed && reply.status === 200 ? readDronesDetail(reply.data) : null;
    if (detail) {
      logger.debug('drones', 'detail', detail.title);
      setLoad({ state: 'shown', detail });
      return;
    }
    const message = !reply.failed && reply.status !== 200 && reply.message !== '' ? reply.message : '';
    setLoad({ state: 'failed', message: message || '影像加载失败，请稍后再试' });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, after the first frame
  useEffect(() => {
    alive.current = true;
    showLoadingToast(1000);
    const id = infoIdOf(argument);
    setDronesId(id);
    void getDronesDetail(id);
    const running = timers.current;
    return () => {
      alive.current = false;
      for (const t of running) clearTimeout(t);
      running.clear();
    };
  }, []);

  const _cardViewHandler = () => {
    if (citeShow) {
      page.call('leaflet', 'hideCite');
      setCiteShow(false);
      return;
    }
    setLoading(true);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setLoading(false);
    }, 1000);
    timers.current.add(t);
    page.call('leaflet', 'setCite');
    setCiteShow(true);
    void eventTracking('最新影像_最新影像', { infoId: dronesId });
  };

  const _viewReset = () => {
    page.call('leaflet', 'viewReset');
    void eventTracking('最新影像_视野复位', { infoId: dronesId });
  };

  if (load.state !== 'shown') {
    return (
      <AppPage name="drones">
        {load.state === 'failed' && (
          <AppLoadFailed text={load.message} onRetry={() => void getDronesDetail(dronesId)} />
        )}
        <AppTopBar title="" />
      </AppPage>
    );
  }

  const { detail } = load;
  return (
    <AppPage name="drones">
      <AppPageHost url={pageUrl(dronesId, 0)} loadMode="initialUrlThenReload" page={page} title="Drones" />
      <AppTopBar title={detail.title} />
      <AppExtendPanel
        hasBottomBar
        title="影像信息"
        subtitle={citeShow ? detail.shootTime : detail.worldCiteName}
        firstUseKey=""
        infoId={dronesId}
        appType={21}
        heightFactor={0.4}
      >
        <PanelText text={detail.simpleInfo} />
      </AppExtendPanel>
      <AppBottomBar hasCards={false}>
        <BottomButtonRow>
          <BottomButton
            label={citeLabel(detail.type)}
            icon={AppGlyph.cite}
            active={citeShow}
            onTap={_cardViewHandler}
          />
          <BottomButton label="视野复位" icon={AppGlyph.viewReset} active={false} onTap={_viewReset} />
        </BottomButtonRow>
      </AppBottomBar>
      <LikeCommentShare infoId={dronesId} appName="drones" shareUrl={pageUrl(dronesId, 1)} />
      {loading && <Loading text="加载中" />}
    </AppPage>
  );
}
