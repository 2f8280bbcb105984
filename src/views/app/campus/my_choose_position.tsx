// The map page on which a campus post's place is picked: the service's globe page with the base layer
// the home shows, and the position panel over it, which marks places through this page's controller.
import { useRef, useState } from 'react';
import type { WebViewController } from '@/platform/web_view';
import { WebView } from '@/platform/web_view';
import { Global } from '@/store/global/global';
import { choosePositionGlobeUrl } from '@/utils/publish_campus_tips';
import { ChoosePosition } from '@/views/home/choose_position/choose_position';

export function MyChoosePosition() {
  const [url] = useState(() => choosePositionGlobeUrl(Global.webBase));
  const mine = useRef<WebViewController | null>(null);
  return (
    <div data-testid="my-choose-position" style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <WebView
        url={url}
        title="ChoosePositionGlobe"
        channels={{}}
        onCreated={(controller) => {
          mine.current = controller;
          Global.choosePositionWebViewController = controller;
        }}
        onDisposed={() => {
          // Only this page's own controller goes; a newer position page keeps its own.
          if (mine.current === Global.choosePositionWebViewController)
            Global.choosePositionWebViewController = null;
        }}
      />
      <ChoosePosition />
    </div>
  );
}
