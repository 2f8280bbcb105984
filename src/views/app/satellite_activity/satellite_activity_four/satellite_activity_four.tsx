// The wishes activity: the maker's site, the page's own top-bar flag, and the wish pages, after
// whose return the page is told that the user's wishes may have changed.
import { useState } from 'react';
import { textOf } from '@/beans/json_values';
import { showShareView } from '@/components/share/share_sheet';
import { config } from '@/config';
import { urlLauncher } from '@/platform/url_launcher';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { logger } from '@/utils/logger';
import { checkLoginState, openSignIn } from '@/utils/user';
import { activityShareLink } from '../common/activity_address';
import { activityShareResult } from '../common/activity_share';
import { type ActivityFrameHandle, ActivityWebFrame, activityIdOf } from '../common/activity_web_frame';

const route = 'satelliteActivityFour';

/** The top-bar flag a page message sets, or null for a message that is no JSON boolean. */
export function topBarFlagOf(message: string): boolean | null {
  try {
    const v: unknown = JSON.parse(message);
    return typeof v === 'boolean' ? v : null;
  } catch {
    return null;
  }
}

/** Page Four's share: the sheet at once, for the page's address, once the page has sent its detail. */
export function shareFour(frame: ActivityFrameHandle, pageUrl: string): void {
  if (Global.token === '') {
    openSignIn(route);
    return;
  }
  const d = frame.detail.current;
  const infoId = textOf(d.activityId);
  if (infoId === '') {
    logger.warn('activity', 'share before the detail');
    return;
  }
  showShareView('link', activityShareLink(pageUrl), {
    infoId,
    title: textOf(d.name),
    introduce: textOf(d.introduce),
    thumb: textOf(d.thumbPicture),
    linkType: 'satelliteActivityFourShare',
    activityType: 2,
    shareCallBackMethod: activityShareResult,
  });
}

export function SatelliteActivityFour() {
  const activityId = activityIdOf(useRouteArguments(route), true);
  const [barShown, setBarShown] = useState(true);

  const openWishPage = (frame: ActivityFrameHandle, name: 'myWish' | 'createWish') =>
    checkLoginState(route, () => {
      void appNavigator
        .pushNamed(name, frame.activityId())
        .then(() => frame.page.call('satelliteActivityH5Four', 'myWishNumUpdate'));
    });

  return (
    <ActivityWebFrame
      kind="Four"
      activityId={activityId}
      showBar={barShown}
      onShare={shareFour}
      channels={(frame) => ({
        vorlix_gotoVeskaro: () =>
          void urlLauncher()
            .openExternal(config.makerSiteUrl)
            .then((opened) => opened || logger.warn('activity', 'the maker site was not opened')),
        vorlix_showOrHideTopBar: (message) => {
          const flag = topBarFlagOf(message);
          if (flag !== null) setBarShown(flag);
        },
        vorlix_gotoMyWish: () => openWishPage(frame, 'myWish'),
        vorlix_gotoCreateWish: () => openWishPage(frame, 'createWish'),
      })}
    />
  );
}
