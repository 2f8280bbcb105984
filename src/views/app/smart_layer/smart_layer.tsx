// A thematic map layer on the hosted page; the two bottom buttons show and hide the page's layer
// card and its settings panel.
import { useEffect, useState } from 'react';
import { AppBottomBar, BottomButtonRow } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '@/components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppPage, failureText, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { FitText } from '@/components/app/fit_text';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { Glyph } from '@/components/glyph';
import { RequestStateView } from '@/components/request_state_view';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { getTitleById } from '@/services/content_api/app_info';
import { contentData, type DataResult } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { int } from '@/utils/page_statement';
import { showLoadingToast } from '@/utils/toast';
import { useRequest } from '@/utils/use_request';

/** The item's title; a reply without one is a failure. */
async function loadTitle(id: string): Promise<DataResult<string>> {
  // A failed reply is passed on unchanged, so that its own message can still reach the error view.
  const result = contentData(await getTitleById(id));
  if (!result.ok) return result;
  // An empty title counts as a failure too, so a finished request guarantees a non-empty title to
  // the code that renders it.
  if (!result.reply) return { ok: false, failure: { kind: 'schema', detail: 'no title' } };
  return { ok: true, reply: result.reply };
}

/**
 * The hosted page is loaded with `share` 0, and the link handed to the share row carries 1.
 * Encoding keeps an id from altering the query: "a&b" becomes "a%26b" instead of starting a new
 * parameter.
 */
const pageUrl = (id: string, share: 0 | 1) =>
  `${Global.webBase}/SmartLayer?infoId=${encodeURIComponent(id)}&share=${share}`;

/** The app's own bar: a back arrow and the title, no more button. */
function SmartLayerTopBar({ title }: { title: string }) {
  // The bar floats over the map, so it ignores the pointer and lets drags through to the page.
  // `pointer-events` is inherited, which is why the back button must switch it on again with
  // 'auto'; without that it could not be tapped. The title may take the screen width less 152 px,
  // that is 76 on either side of the centre, which clears the 48 px button: 390 gives 238. A width
  // of 0 counts as 360 and gives 208.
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
          <Glyph glyph="arrow-back-ios" size={20} />
        </button>
        <FitText text={title} maxWidth={(Global.screenWidth || 360) - 152} style={{ color: '#ffffff' }} />
      </div>
    </div>
  );
}

/**
 * The title decides what is shown: the hosted page, the two buttons and the like and share row are
 * mounted only once it has arrived. The hooks all stand above the early return, because React
 * needs them called in the same order on every render.
 */
export function SmartLayer() {
  const smartLayerId = infoIdOf(useRouteArguments('smartLayer'));
  const page = useAppPageController('smartLayer');
  // These two flags are the app's own record of the page's panels; nothing here reads the state
  // back from the page. Their starting values must therefore match what the page shows when it
  // opens: the card visible, the settings hidden.
  const [_layerInfoShow, setLayerInfoShow] = useState(true);
  const [_layerConfigShow, setLayerConfigShow] = useState(false);
  const title = useRequest(() => loadTitle(smartLayerId), [smartLayerId]);

  // The arrow function returns the result of `showLoadingToast` to React, so that call must return
  // either nothing or a clean-up function. The empty dependency list limits it to the mount.
  useEffect(() => showLoadingToast(1000), []);

  // The argument tells the page what the app recorded before the tap: 1 shown, 0 hidden.
  const _layerInfoHandler = () => {
    // The first tap sends 1 and turns the flag to false, the second sends 0 and turns it back to
    // true. Both lines read the value of the current render, so setting the state does not change
    // the argument.
    page.call('smartLayerInfo', 'showLayerCard', int(_layerInfoShow ? 1 : 0));
    setLayerInfoShow(!_layerInfoShow);
  };
  // Starts from false, so the first tap sends 0. The two flags are independent: opening the
  // settings does not close the card.
  const _layerConfigHandler = () => {
    page.call('smartLayerInfo', 'showLayerConfig', int(_layerConfigShow ? 1 : 0));
    setLayerConfigShow(!_layerConfigShow);
  };

  // While the title is loading, only the top bar with its back arrow is drawn; `RequestStateView`
  // joins it on an error and offers the retry. Its child returns null because the finished state
  // is rendered further down. Past this block the type of `title.state` is narrowed to the
  // finished one, which makes `title.state.data` available.
  if (title.state.status !== 'done') {
    return (
      <AppPage name="smartLayer">
        {title.state.status === 'error' && (
          <RequestStateView
            state={title.state}
            onRetry={title.retry}
            errorText={failureText(title.state.failure, '图层加载失败，请稍后再试')}
            style={{ position: 'absolute', inset: 0 }}
          >
            {() => null}
          </RequestStateView>
        )}
        <SmartLayerTopBar title="" />
      </AppPage>
    );
  }

  // The same id addresses the hosted page, the like and comment row and the shared link, so all
  // three refer to one item.
  return (
    <AppPage name="smartLayer">
      <AppPageHost url={pageUrl(smartLayerId, 0)} loadMode="initialUrl" page={page} title="SmartLayer" />
      <SmartLayerTopBar title={title.state.data} />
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
