// Drone imagery or the latest satellite imagery of a place on the hosted map page: the layer switch,
// the view reset, the description in the extend panel, likes, comments and shares.
import { useEffect, useRef, useState } from 'react';
import type { DronesDetail } from '@/beans/app_info';
import { AppBottomBar, BottomButtonRow } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '@/components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppExtendPanel, PanelText } from '@/components/app/app_extend_panel/app_extend_panel';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppPage, failureText, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { Loading } from '@/components/loading';
import { RequestStateView } from '@/components/request_state_view';
import { useRouteArguments } from '@/router/navigator';
import { getUVADetail } from '@/services/content_api/app_info';
import { contentData, type DataResult } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { eventTracking } from '@/utils/event_tracking';
import { showLoadingToast } from '@/utils/toast';
import { useRequest } from '@/utils/use_request';

/** The detail the page can show: one with a title. */
async function loadDetail(id: string): Promise<DataResult<DronesDetail>> {
  const result = contentData(await getUVADetail(id));
  if (!result.ok) return result;
  if (!result.reply || result.reply.title === '') {
    return { ok: false, failure: { kind: 'schema', detail: 'no title' } };
  }
  return { ok: true, reply: result.reply };
}

/** "无人机影像" only for the number 0; anything else is latest imagery. */
export const citeLabel = (type: unknown): string => (type === 0 ? '无人机影像' : '最新影像');

const pageUrl = (id: string, share: 0 | 1) =>
  `${Global.webBase}/Drones?infoId=${encodeURIComponent(id)}&share=${share}`;

export function Drones() {
  const dronesId = infoIdOf(useRouteArguments('drones'));
  const page = useAppPageController('drones');
  const [citeShow, setCiteShow] = useState(true);
  const [loading, setLoading] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const detail = useRequest(() => loadDetail(dronesId), [dronesId]);

  useEffect(() => {
    showLoadingToast(1000);
    const running = timers.current;
    return () => {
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

  if (detail.state.status !== 'done') {
    return (
      <AppPage name="drones">
        {detail.state.status === 'error' && (
          <RequestStateView
            state={detail.state}
            onRetry={detail.retry}
            errorText={failureText(detail.state.failure, '影像加载失败，请稍后再试')}
            style={{ position: 'absolute', inset: 0 }}
          >
            {() => null}
          </RequestStateView>
        )}
        <AppTopBar title="" />
      </AppPage>
    );
  }

  const shown = detail.state.data;
  return (
    <AppPage name="drones">
      <AppPageHost url={pageUrl(dronesId, 0)} loadMode="initialUrlThenReload" page={page} title="Drones" />
      <AppTopBar title={shown.title} />
      <AppExtendPanel
        hasBottomBar
        title="影像信息"
        subtitle={citeShow ? shown.shootTime : shown.worldCiteName}
        firstUseKey=""
        infoId={dronesId}
        appType={21}
        heightFactor={0.4}
      >
        <PanelText text={shown.simpleInfo} />
      </AppExtendPanel>
      <AppBottomBar hasCards={false}>
        <BottomButtonRow>
          <BottomButton
            label={citeLabel(shown.type)}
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
