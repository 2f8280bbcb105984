// "影像订购": the service's image shop in a web view. The page may ask to dial a number or to show a
// message; the share button shares the shop as a link, after a sign-in when needed.
import { useState } from 'react';
import { Glyph } from '@/components/glyph';
import { Loading } from '../../../../../components/loading';
import { showShareView } from '../../../../../components/share/share_sheet';
import { dialer } from '../../../../../platform/dialer';
import { WebView } from '../../../../../platform/web_view';
import { appNavigator, type RouteSettings, useRoute } from '../../../../../router/navigator';
import { Global } from '../../../../../store/global/global';
import { logger } from '../../../../../utils/logger';
import { showToast, ToastMode } from '../../../../../utils/toast';
import { checkLoginState } from '../../../../../utils/user';
import { SatelliteGlyph } from './satellite_glyphs';
import './satellite.css';

export const orderImageIntroduce =
  'Nerivo生态开放商城为您提供“Nerivo”全球海量卫星遥感数据查询订购服务，可按需订购。';

function share(): void {
  showShareView('link', `${Global.webBase}/OrderImage?share=1`, {
    linkType: 'orderImage',
    title: '影像订购',
    introduce: orderImageIntroduce,
  });
}

/**
 * Runs `action` once `page` is the top page again. The work after a sign-in runs while the sign-in
 * pages are still open, and their return to the starting page would close a sheet opened then.
 */
export function whenBackOn(page: RouteSettings, action: () => void): void {
  if (appNavigator.isTop(page)) {
    action();
    return;
  }
  const stop = appNavigator.addObserver({
    didPop: (popped, below) => {
      if (popped === page) stop();
      else if (below === page) {
        stop();
        action();
      }
    },
  });
}

/** Shares the shop; signed out, sign-in comes first and returns here, where the share then opens. */
export function shareOrderImage(page: RouteSettings): void {
  checkLoginState('orderImage', share, { doAfterLogin: () => whenBackOn(page, share) });
}

export const orderImageChannels = {
  Dial: (number: string) => {
    void dialer()
      .dial(number)
      .then((ok) => {
        if (!ok) logger.warn('orderImage', 'the page asked to dial something that is not a phone number');
      });
  },
  MallOrderToast: (text: string) => showToast(text, ToastMode.none),
};

export function OrderImage() {
  const page = useRoute();
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="q-light q-order-page" data-testid="order-image">
      <WebView
        url={`${Global.webBase}/OrderImage?share=0`}
        title="影像订购"
        channels={orderImageChannels}
        onPageFinished={() => setLoaded(true)}
      />
      {!loaded && <Loading text="加载中" />}
      <button
        type="button"
        className="q-order-button"
        aria-label="返回"
        style={{ left: 25 }}
        onClick={() => appNavigator.pop()}
      >
        <Glyph glyph="arrow-back" size={20} />
      </button>
      <button
        type="button"
        className="q-order-button"
        aria-label="分享"
        style={{ right: 25 }}
        onClick={() => shareOrderImage(page)}
      >
        <Glyph glyph={SatelliteGlyph.share} size={16} color="#fff" />
      </button>
    </div>
  );
}
