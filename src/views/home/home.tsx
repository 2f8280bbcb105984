import { config } from '../../config';
import { WebView } from '../../platform/web_view';
import { Global } from '../../store/global/global';
import { logger } from '../../utils/logger';

export function Home() {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <WebView
        url={config.globeUrl}
        title="globe"
        channels={{
          Loaded: (m) => logger.info('globe', 'Loaded', m),
          CameraInfo: () => {},
          MapboxLog: (m) => logger.debug('globe', m),
        }}
        onCreated={(c) => {
          Global.webViewController = c;
        }}
        onDisposed={() => {
          Global.webViewController = null;
        }}
      />
    </div>
  );
}
