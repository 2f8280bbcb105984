import { useEffect, useState } from 'react';
import { deviceInfo } from '../../../platform/device_info';
import { Global } from '../../../store/global/global';
import { stores } from '../../../store/stores';

/** The last Android API level whose globe flies poorly. */
const oldSdkInt = 28;

function sdkVersionDialogClose(): void {
  stores.global.sdkVersionDialogShow = false;
  stores.global.firstGuideShow = true;
}

/** After the privacy dialog on Android: a notice on old systems, otherwise straight on to the guide. */
export function SdkVersionDialog() {
  const [cardShown, setCardShown] = useState(false);

  useEffect(() => {
    let alive = true;
    void deviceInfo()
      .androidSdkInt()
      .catch(() => null)
      .then((sdkInt) => {
        if (!alive) return;
        // Unknown (a browser, unreadable build data) counts as a new system, so no dim layer stays.
        if (sdkInt !== null && sdkInt <= oldSdkInt) {
          setCardShown(true);
          void Global.prefs.setBool('allowShowFlyAnimation', false);
          Global.allowShowFlyAnimation = false;
        } else {
          sdkVersionDialogClose();
        }
      });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className="q-dim" data-testid="sdk-version-dialog">
      {cardShown && (
        <div className="q-card q-sdk-notice" role="dialog" aria-label="温馨提示">
          <h3>温馨提示</h3>
          <p>检测到您的手机系统版本可能较低，如出现体验不佳的情况，您可在“我的-设置-用户反馈”中提交信息。</p>
          <div className="q-card-row">
            <button type="button" className="q-primary" onClick={sdkVersionDialogClose}>
              确定
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
