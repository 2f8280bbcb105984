// An article of the service in its hosted page, with the like/comment/share bar and a report action.
import { useEffect, useState } from 'react';
import { asRecord } from '@/beans/json_values';
import { AppMoreActionPanel } from '@/components/app/app_more_action_panel/app_more_action_panel';
import { MoreActionButton } from '@/components/app/app_more_action_panel/more_action_button/more_action_button';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { BottomLikeCommentShare } from '@/components/app/bottom_like_comment_share/bottom_like_comment_share';
import { openReportPage } from '@/components/app/like_comment_share/openers';
import { urlLauncher } from '@/platform/url_launcher';
import { useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { webPageUrl } from '@/utils/content_pages';
import { openFullScreenImage } from '@/utils/full_screen_image';
import { openFullScreenVideo } from '@/utils/full_screen_video';
import { showLoadingToast } from '@/utils/toast';
import { checkLoginState } from '@/utils/user';

/** The white top bar's height: the page starts below it. */
export const whiteBarHeight = 85;
/** The bottom like/comment/share bar's height: the page ends above it. */
export const bottomBarHeight = 62;

/**
 * The address handed to the share bar. It names the article under both mainInfoId and infoId and,
 * unlike the page's own address, carries neither token nor imei, so the reader's session does not
 * travel with a shared link.
 */
export function articleShareUrl(infoId: string): string {
  return webPageUrl('/Article/ArticleSharePage', [
    ['share', '1'],
    ['mainInfoId', infoId],
    ['infoId', infoId],
  ]);
}

export function Article() {
  // Route arguments are untyped here, so they are read as a record and each field is checked on
  // its own. With no record, infoIdOf gets undefined and subApp is false.
  const args = asRecord(useRouteArguments('article'));
  const infoId = infoIdOf(args?.infoId);
  // Only a literal true counts. It removes the like/comment/share bar and lets the hosted page run
  // to the bottom edge: bottom is 0 instead of 62.
  const subApp = args?.subApp === true;
  const page = useAppPageController('article');
  const [panel, setPanel] = useState(false);
  // The address is made once: the page keeps the session it was opened with.
  const [url] = useState(() =>
    webPageUrl('/Article/ArticlePage', [
      ['mainInfoId', infoId],
      ['token', Global.token],
      ['imei', Global.imei],
    ]),
  );

  // The arrow hands showLoadingToast's return value to React as the effect's cleanup, so adding
  // braces without a return would change what happens on unmount.
  useEffect(() => showLoadingToast(), []);

  // Messages the hosted article can send, keyed by channel name. Each carries a single text, which
  // is why the image viewer gets a one-element list. The video player also gets infoId, so that
  // playback can be tied to this article.
  const channels = {
    vorlix_articleIntoVideoPlayer: (message: string) => openFullScreenVideo(message, infoId),
    vorlix_articleIntoFullScreenImage: (message: string) => openFullScreenImage([message]),
    vorlix_articleIntoATagPage: (message: string) => void urlLauncher().openExternal(message),
  };

  // Stands after all the hooks, because React needs the same hooks in the same order on each
  // render. An article without an id shows an empty page, and the url made above goes unused.
  if (infoId === '') return <AppPage name="article">{null}</AppPage>;
  return (
    <AppPage name="article">
      <div className="q-light" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />
      <AppPageHost
        url={url}
        loadMode="initialUrl"
        page={page}
        channels={channels}
        title="ArticlePage"
        iosWait={false}
        style={{ top: whiteBarHeight, bottom: subApp ? 0 : bottomBarHeight, background: '#ffffff' }}
      />
      <AppTopBar title="" theme="white" onMore={() => setPanel(true)} />
      {!subApp && (
        <BottomLikeCommentShare infoId={infoId} appName="article" shareUrl={articleShareUrl(infoId)} />
      )}
      {panel && (
        <AppMoreActionPanel
          onClose={() => setPanel(false)}
          actions={[
            <MoreActionButton
              key="report"
              label="举报"
              onTap={() => {
                // The panel closes before the login check, so it is gone whether the check leads
                // to the report page or elsewhere.
                setPanel(false);
                checkLoginState('article', () => openReportPage(infoId, 1));
              }}
            />,
          ]}
        />
      )}
    </AppPage>
  );
}
