import { useEffect, useState } from 'react';
import { config } from '../../config';
import { dropEarlyFrame } from '../../platform/early_frame';
import { WebView } from '../../platform/web_view';
import { windowInsets } from '../../platform/window_insets';
import { Global } from '../../store/global/global';
import { MapboxFrameState } from './mapbox_frame_state';

/**
 * The globe web view at the bottom of the home screen, alive for the whole run. It stays a black box
 * until a network is available.
 */
export function MapboxFrame() {
  const [frame] = useState(
    () => new MapboxFrameState({ connectivity: Global.connectivity, insets: windowInsets() }),
  );
  const [showWebView, setShowWebView] = useState(frame._showWebView);

  useEffect(() => {
    // Without a network the page index.html started is not the one the web view will load later.
    if (!frame._showWebView) dropEarlyFrame();
    frame.onShowWebView = setShowWebView;
    frame.init();
    return () => {
      frame.onShowWebView = null;
      frame.dispose();
    };
  }, [frame]);

  return (
    <div
      className="q-mapbox-frame"
      style={{ position: 'absolute', inset: 0, background: '#000', isolation: 'isolate', overflow: 'hidden' }}
    >
      {showWebView && (
        <WebView
          url={config.globeUrl}
          takeEarlyFrame
          title="globe"
          channels={frame.channels}
          onCreated={frame.onCreated}
          onPageFinished={frame.onPageFinished}
          onResourceError={frame.onResourceError}
          style={{ background: '#000' }}
        />
      )}
    </div>
  );
}
