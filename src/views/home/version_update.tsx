import { useEffect } from 'react';
import { config } from '../../config';
import { platform } from '../../platform/platform';
import { urlLauncher } from '../../platform/url_launcher';
import { useGlobal } from '../../store/global/use_global';
import { stores } from '../../store/stores';
import { logger } from '../../utils/logger';
import { changeIsOnLongPress } from '../../utils/tips';

/** Opens the store outside the app: the reply's link on Android, the App Store page on iOS. */
function goBrowser(): void {
  const url = platform.isIOS ? config.appStoreUrl : platform.isAndroid ? stores.global.link : '';
  if (!url) return;
  void urlLauncher()
    .openExternal(url)
    .then((opened) => {
      if (!opened) logger.warn('update', 'the store link was not opened');
    });
}

/** The update prompt: optional (0) or forced (1). The globe's long press is off while it shows. */
export function VersionUpdate() {
  const g = useGlobal();

  useEffect(() => {
    const poll = setInterval(() => {
      if (!stores.global.pageLoaded) return;
      changeIsOnLongPress(false);
      clearInterval(poll);
    }, 10);
    return () => {
      clearInterval(poll);
      changeIsOnLongPress(true);
    };
  }, []);

  const optional = g.needUpdate === 0;
  const forced = g.needUpdate === 1;
  // Only the two kinds the service sends have a card; nothing else may leave a layer behind.
  if (!optional && !forced) return null;

  return (
    <div className="q-dim" data-testid="version-update" onClick={(e) => e.stopPropagation()}>
      <div className="q-card q-update" role="dialog" aria-label="版本更新">
        <div className="q-update-head">
          <h2>V{g.versionName}版本更新啦！</h2>
          <h4>更新内容</h4>
        </div>
        <div className="q-update-body">{g.description}</div>
        <div className="q-card-row">
          {optional && (
            <button
              type="button"
              onClick={() => {
                stores.global.updateShow = false;
                stores.user.showUpdateDialog = false;
              }}
            >
              以后再说
            </button>
          )}
          <button
            type="button"
            className="q-primary"
            onClick={() => {
              if (optional) stores.user.showUpdateDialog = false;
              goBrowser();
            }}
          >
            立即升级
          </button>
        </div>
      </div>
    </div>
  );
}
