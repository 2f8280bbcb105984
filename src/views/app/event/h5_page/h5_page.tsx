// An activity's own web page, full screen under a floating back arrow. The service's own pages get
// the sign-in token; pages of other sites never do.
import { useEffect, useState } from 'react';
import { AppPage } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { WebPageView } from '@/components/web_page_view';
import { canShowInFrame } from '@/platform/frame_policy';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { argbColour, h5PageUrl } from '@/utils/content_pages';
import { openFullScreenImageDownload } from '@/utils/full_screen_image';
import { VersionUpdate } from '@/views/home/version_update';
import { FloatingBack } from '../floating_back';

export function H5Page({ url }: { url: string }) {
  const _webViewController = useAppPageController('h5Page');
  const global = useStore(stores.global);
  // Empty means that the address has not been worked out yet. The effect below fills it after the
  // first render, and until then the loading text shows.
  const [pageUrl, setPageUrl] = useState('');
  const [backColour, setBackColour] = useState('#ffffff');

  // Runs again when url changes. The token is read at that moment, so a token that changes later
  // does not by itself give the page a new address.
  useEffect(() => setPageUrl(h5PageUrl(url, Global.token)), [url]);

  const channels = {
    vorlix_appActivity_intoFullScreenImage: (message: string) => openFullScreenImageDownload(message),
    // The answer travels back as a call into the web page, with an empty text while there is no
    // package info.
    vorlix_getAppVersion: () =>
      _webViewController.call('checkAppUpdatePage', 'getAppVersion', Global.packageInfo?.version ?? ''),
    vorlix_updateShow: () => {
      stores.global.updateShow = true;
    },
    // A message that argbColour turns into null leaves the arrow in its present colour.
    vorlix_backBtnColor: (message: string) => {
      const colour = argbColour(message);
      if (colour !== null) setBackColour(colour);
    },
    // The pop waits until the promise of pushNamed has resolved.
    vorlix_gotoSchoolList: () => {
      void appNavigator.pushNamed('campusList').then(() => appNavigator.pop());
    },
  };

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on every render.
  if (pageUrl === '') {
    return (
      <AppPage name="h5Page">
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#ffffff',
          }}
        >
          加载中
        </div>
      </AppPage>
    );
  }
  // The channels go to AppPageHost alone, so a page shown through WebPageView gets none of the
  // handlers above. The arrow comes after either view in the tree, whichever was chosen.
  return (
    <AppPage name="h5Page">
      {canShowInFrame(pageUrl) ? (
        <AppPageHost
          url={pageUrl}
          loadMode="initialUrl"
          page={_webViewController}
          channels={channels}
          title="H5Page"
          iosWait={false}
        />
      ) : (
        // A site that may refuse being framed goes to the system browser, as other outside pages do.
        <WebPageView url={pageUrl} />
      )}
      <FloatingBack onBack={() => appNavigator.pop()} colour={backColour} />
      {global.updateShow && <VersionUpdate />}
    </AppPage>
  );
}
