// A thematic map layer on the hosted page; the two bottom buttons show and hide the page's layer
// card and its settings panel.
import { useEffect, useRef, useState } from 'react';
import { AppBottomBar, BottomButtonRow } from '../../../components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '../../../components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppGlyph, ArrowBackIosIcon } from '../../../components/app/app_glyphs';
import { AppLoadFailed, AppPage, infoIdOf } from '../../../components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '../../../components/app/app_page_host/app_page_host';
import { FitText } from '../../../components/app/fit_text';
import { LikeCommentShare } from '../../../components/app/like_comment_share/like_comment_share';
import { appNavigator, useRouteArguments } from '../../../router/navigator';
import { Global } from '../../../store/global/global';
import { getTitleById } from '../../../utils/app_info';
import { int } from '../../../utils/page_statement';
import { showLoadingToast } from '../../../utils/toast';

const pageUrl = (id: string, share: 0 | 1) =>
  `${Global.webBase}/SmartLayer?infoId=${encodeURIComponent(id)}&share=${share}`;

/** The app's own bar: a back arrow and the title, no more button. */
function SmartLayerTopBar({ title }: { title: string }) {
  return (
    <div
      data-testid="smart-layer-top-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 85,
        background: 'linear-gradient(rgba(0,0,0,0.498), rgba(0,0,0,0))',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'calc(env(safe-area-inset-top, 0px) + 20px)',
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => appNavigator.pop()}
          style={{
            position: 'absolute',
            left: 0,
            width: 48,
            height: 48,
            border: 0,
            background: 'transparent',
            color: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'auto',
          }}
        >
          <ArrowBackIosIcon size={20} />
        </button>
        <FitText text={title} maxWidth={(Global.screenWidth || 360) - 152} style={{ color: '#ffffff' }} />
      </div>
    </div>
  );
}

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'shown'; title: string };

export function SmartLayer() {
  const argument = useRouteArguments<unknown>();
  const page = useAppPageController('smartLayer');
  const [smartLayerId, setSmartLayerId] = useState('');
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [_layerInfoShow, setLayerInfoShow] = useState(true);
  const [_layerConfigShow, setLayerConfigShow] = useState(false);
  const alive = useRef(true);

  const getSmartLayer = async (id: string) => {
    setLoad({ state: 'loading' });
    const reply = await getTitleById(id);
    if (!alive.current) return;
    if (!reply.failed && reply.status === 200 && typeof reply.data === 'string' && reply.data !== '') {
      setLoad({ state: 'shown', title: reply.data });
      return;
    }
    const message = !reply.failed && reply.status !== 200 ? reply.message : '';
    setLoad({ state: 'failed', message: message || '图层加载失败，请稍后再试' });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, after the first frame
  useEffect(() => {
    alive.current = true;
    showLoadingToast(1000);
    const id = infoIdOf(argument);
    setSmartLayerId(id);
    void getSmartLayer(id);
    return () => {
      alive.current = false;
    };
  }, []);

  // The argument tells the page what the app recorded before the tap: 1 shown, 0 hidden.
  const _layerInfoHandler = () => {
    page.call('smartLayerInfo', 'showLayerCard', int(_layerInfoShow ? 1 : 0));
    setLayerInfoShow(!_layerInfoShow);
  };
  const _layerConfigHandler = () => {
    page.call('smartLayerInfo', 'showLayerConfig', int(_layerConfigShow ? 1 : 0));
    setLayerConfigShow(!_layerConfigShow);
  };

  if (load.state !== 'shown') {
    return (
      <AppPage name="smartLayer">
        {load.state === 'failed' && (
          <AppLoadFailed text={load.message} onRetry={() => void getSmartLayer(smartLayerId)} />
        )}
        <SmartLayerTopBar title="" />
      </AppPage>
    );
  }

  return (
    <AppPage name="smartLayer">
      <AppPageHost url={pageUrl(smartLayerId, 0)} loadMode="initialUrl" page={page} title="SmartLayer" />
      <SmartLayerTopBar title={load.title} />
      <AppBottomBar hasCards={false}>
        <BottomButtonRow>
          <BottomButton
            label="图层信息"
            icon={AppGlyph.layerInfo}
            active={_layerInfoShow}
            onTap={_layerInfoHandler}
          />
          <BottomButton
            label="图层设置"
            icon={AppGlyph.layerConfig}
            active={_layerConfigShow}
            onTap={_layerConfigHandler}
          />
        </BottomButtonRow>
      </AppBottomBar>
      <LikeCommentShare infoId={smartLayerId} appName="smartLayer" shareUrl={pageUrl(smartLayerId, 1)} />
    </AppPage>
  );
}
