// The wish composer, the submission page and the wish list: service pages in a frame of their own.
import { useState } from 'react';
import { asRecord, textOf } from '@/beans/json_values';
import { AppPage } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import type { ChannelHandler } from '@/platform/web_view';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStoreListener } from '@/store/use_store';
import { logger } from '@/utils/logger';
import { ActivityTitleBar } from '../common/activity_title_bar';
import {
  applyArgument,
  applyForWishAddress,
  createWishAddress,
  myWishAddress,
  splitApplyArgument,
  type WishUser,
} from './wish_address';
import { shareWishes, toSatellitePage } from './wish_share';

/**
 * Reads the stores at the moment of the call, so the result is a snapshot that later changes to
 * the user do not reach.
 */
const wishUser = (): WishUser => {
  const u = stores.user;
  return {
    token: Global.token,
    userId: u.userId,
    nickName: u.nickName,
    phone: u.phone,
    avatarUrl: u.avatarUrl,
  };
};

const pageLog = (tag: string) => (message: string) => logger.info(tag, message);

/**
 * The frame shared by the three wish pages: it hosts the page and draws the title bar over it.
 * `name` serves at once as the controller's name, the page name and the host's title. Without an
 * `onBack` the bar gets no such prop at all, rather than an undefined one.
 */
function WishFrame({
  name,
  url,
  loadMode,
  channels,
  onShare,
  onBack,
}: {
  name: string;
  url: string;
  loadMode: 'initialUrl' | 'blankThenLoad';
  channels: Record<string, ChannelHandler>;
  onShare: () => void;
  onBack?: () => void;
}) {
  const page = useAppPageController(name);
  return (
    <AppPage name={name}>
      <AppPageHost
        url={url}
        loadMode={loadMode}
        page={page}
        channels={channels}
        title={name}
        iosWait={false}
      />
      <ActivityTitleBar title="" color="#ffffff" shaded onShare={onShare} {...(onBack ? { onBack } : {})} />
    </AppPage>
  );
}

export function CreateWish() {
  const activityId = textOf(useRouteArguments('createWish'));
  // The initializer runs on the first render only, so a later change to the user or token cannot
  // alter the address while the user is composing.
  const [url] = useState(() => createWishAddress(activityId, wishUser()));
  return (
    <WishFrame
      name="createWish"
      url={url}
      loadMode="initialUrl"
      onShare={() => shareWishes(activityId)}
      channels={{
        GotoApplyForWish: (message) => {
          // A message that parses to something other than a record is dropped. The wish and its id
          // travel as one string: wish "a&b" with id "7" becomes "a&b&infoId=7", which the
          // submission page splits again at the last marker, so an "&" inside the wish does no
          // harm.
          const wish = asRecord(JSON.parse(message));
          if (!wish) return;
          void appNavigator.pushNamed(
            'applyForWish',
            applyArgument(textOf(wish.wishContent), textOf(wish.infoId)),
          );
        },
        mLog: pageLog('createWish'),
      }}
    />
  );
}

export function ApplyForWish() {
  const argument = textOf(useRouteArguments('applyForWish'));
  // Only this address carries the token and phone number; like the composer's, it is fixed at the
  // first render.
  const [url] = useState(() => applyForWishAddress(argument, wishUser()));
  return (
    <WishFrame
      name="applyForWish"
      url={url}
      loadMode="initialUrl"
      onShare={() => shareWishes(splitApplyArgument(argument).infoId)}
      channels={{
        GotoMyWish: (activityId) => void appNavigator.pushNamed('myWish', activityId),
        mLog: pageLog('applyForWish'),
      }}
    />
  );
}

/** Back from the wish list: to the wishes activity past any composer and submission page between. */
export function backToWishes(): void {
  // The check comes first because `popUntil` with a test that no page meets would not stop at the
  // wishes activity; `toSatellitePage` uses just such a test to go home. With the activity, list,
  // composer, submission page and list again on the stack, one call returns to the activity.
  if (appNavigator.names.includes('satelliteActivityFour'))
    appNavigator.popUntil((r) => r.name === 'satelliteActivityFour');
  else appNavigator.pop();
}

export function MyWish() {
  const activityId = textOf(useRouteArguments('myWish'));
  const [token, setToken] = useState(Global.token);
  // The page learns nothing of a new token by itself; the address only follows it for a later load.
  useStoreListener(stores.user, () => {
    // The token is held in state because it is part of the address; the user store's notification
    // is the cue to compare it again.
    if (Global.token !== token) setToken(Global.token);
  });
  return (
    <WishFrame
      name="myWish"
      url={myWishAddress(token, activityId)}
      loadMode="blankThenLoad"
      onShare={() => shareWishes(activityId)}
      onBack={backToWishes}
      channels={{
        // With a wish id the share link gains `openWishId`; the title bar's share passes none and
        // so shares the activity as a whole.
        ShareWish: (wishId) => shareWishes(activityId, wishId),
        ToSatellitePage: () => toSatellitePage(),
        PushNewWish: () => void appNavigator.pushNamed('createWish', activityId),
      }}
    />
  );
}
