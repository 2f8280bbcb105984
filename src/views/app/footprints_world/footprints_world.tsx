// The signed-in user's footprints: the map, its detail and the information authorisation terms, each a
// hosted page under a transparent bar of its own. The map is open to everyone; its detail and its
// share ask for a sign-in first.
import { useEffect, useState } from 'react';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { PlacedIconButton } from '@/components/app/placed_icon_button';
import { Glyph } from '@/components/glyph';
import { closeOnShareSuccess, showShareView } from '@/components/share/share_sheet';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { checkLoginState } from '@/utils/user';

const enc = encodeURIComponent;
export const footprintInfoId = '2003';

export const footprintShareUrl = (userId: string) =>
  `${Global.webBase}/FootprintWorld?share=1&infoId=${footprintInfoId}&userId=${enc(userId)}`;

/** The share sheet of the footprints, for the user signed in now. */
export function shareFootprints(): void {
  // Read at share time: a share after a sign-in that this page started carries the new id.
  showShareView('link', footprintShareUrl(stores.user.userId), {
    infoId: footprintInfoId,
    linkType: 'footprintWorld',
    title: '来Quellamar，探索足迹世界！',
    introduce: '快来跟我一起打开Quellamar解锁个人足迹吧！',
    thumb: `${Global.imageBase}/image/footprint/share/thumbnail.jpg`,
    activityType: 2003,
    shareCallBackMethod: closeOnShareSuccess,
  });
}

/** True when signed in; otherwise opens sign-in, which returns to the footprint map. */
function _checkLogin(): boolean {
  if (Global.token !== '') return true;
  checkLoginState('footprintWorld', () => void appNavigator.pushNamed('footprintWorld', undefined));
  return false;
}

/** The user id at the page's opening; "" when signed out. */
function useOpeningUserId(tag: string): string | null {
  const [id, setId] = useState<string | null>(null);
  useEffect(() => {
    const userId = stores.user.userId;
    logger.debug(tag, 'opened for user', userId === '' ? '(signed out)' : 'signed in');
    setId(userId);
  }, [tag]);
  return id;
}

function FootprintBar({
  height,
  title,
  dark,
  onShare,
}: {
  height: number;
  title: string;
  dark?: boolean;
  onShare?: () => void;
}) {
  const colour = dark ? '#333333' : '#ffffff';
  return (
    <div
      data-testid="footprint-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        paddingBottom: 12,
        pointerEvents: 'none',
      }}
    >
      <PlacedIconButton
        label="返回"
        onTap={() => appNavigator.pop()}
        place={{ left: 12, bottom: 10, padding: 4 }}
      >
        <Glyph glyph="arrow-back-ios" size={20} color={colour} />
      </PlacedIconButton>
      <span style={{ color: colour, fontSize: 16 }}>{title}</span>
      {onShare && (
        <PlacedIconButton label="分享" onTap={onShare} place={{ right: 12, bottom: 10, padding: 4 }}>
          <Glyph glyph={AppGlyph.pageShare} size={20} color={colour} />
        </PlacedIconButton>
      )}
    </div>
  );
}

const pageStyle = { position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' } as const;

export function FootprintWorld() {
  // The map is the user's own: the info id it is opened with (always 2003) changes nothing.
  useRouteArguments('footprintWorld');
  const page = useAppPageController('footprintWorld');
  const userId = useOpeningUserId('footprintWorld');
  const channels = {
    openAuthInfo: (message: string) => void appNavigator.pushNamed('userAuthInfo', message),
    openFootprint: () => {
      if (_checkLogin()) void appNavigator.pushNamed('footprintDetail', undefined);
    },
  };
  return (
    <div data-testid="app-footprintWorld" style={pageStyle}>
      {userId !== null && (
        <AppPageHost
          url={`${Global.webBase}/FootprintWorld?t&share=0&userId=${enc(userId)}`}
          loadMode="blankThenLoad"
          iosWait={false}
          page={page}
          title="FootprintWorld"
          channels={channels}
        />
      )}
      <FootprintBar height={112} title="" onShare={() => _checkLogin() && shareFootprints()} />
    </div>
  );
}

export function FootprintDetail() {
  const page = useAppPageController('footprintDetail');
  const userId = useOpeningUserId('footprintDetail');
  return (
    <div data-testid="app-footprintDetail" style={pageStyle}>
      {userId !== null && (
        <AppPageHost
          url={`${Global.webBase}/FootprintDetail?share=0&userId=${enc(userId)}`}
          loadMode="blankThenLoad"
          iosWait={false}
          page={page}
          title="FootprintDetail"
        />
      )}
      <FootprintBar height={112} title="足迹世界" onShare={shareFootprints} />
    </div>
  );
}

export function UserAuthInfo() {
  // The terms are the same whatever the map page asked with.
  useRouteArguments('userAuthInfo');
  const page = useAppPageController('userAuthInfo');
  return (
    <div className="q-light" data-testid="app-userAuthInfo" style={{ ...pageStyle, background: '#ffffff' }}>
      <AppPageHost
        url={`${Global.webBase}/UserAuthInfo`}
        loadMode="blankThenLoad"
        iosWait={false}
        page={page}
        title="UserAuthInfo"
        style={{ background: '#ffffff' }}
      />
      <FootprintBar height={78} title="信息授权协议" dark />
    </div>
  );
}
