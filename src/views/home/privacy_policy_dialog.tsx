/*
 * Shows the consent card or, after a first refusal, a card that offers leaving the program or
 * going back to the text; one local flag chooses between them. Agreeing records the choice in the
 * preferences, raises a guide flag in the shared store and starts push. The component has no
 * closed state of its own, so whoever renders it must stop doing so once consent is stored.
 */
import { useState } from 'react';
import { appExit } from '../../platform/app_exit';
import { platform } from '../../platform/platform';
import { appNavigator } from '../../router/navigator';
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import { initJPush, requestNotificationPermission } from '../../utils/jpush';

/** Accepting: the preference first (the home reads it on its next build), then the guides and push. */
function recommendWelcomeGuideClose(): void {
  // The write is not awaited, so the steps below run without waiting for its result, and a failure
  // would not stop them.
  void Global.prefs.setBool('Guide_hasOpenApp', true);
  if (platform.isIOS) stores.global.firstGuideShow = true;
  else stores.global.sdkVersionDialogShow = true;
  // In this dialog push is set up and the notification permission requested only here, so neither
  // happens while the user is still reading or has refused.
  initJPush();
  void requestNotificationPermission();
}

/** The consent dialog of the first launch; refusing twice ends the program. */
export function PrivacyPolicyDialog() {
  // Lives only as long as the dialog is mounted: a refusal is not stored, and a newly mounted
  // dialog starts on the consent card again.
  const [refused, setRefused] = useState(false);
  return (
    <div className="q-dim" data-testid="privacy-dialog">
      {refused ? (
        <div className="q-card q-refusal" role="dialog" aria-label="您需要同意协议">
          <h3>您需要同意协议</h3>
          <h3>才能体验Quellamar</h3>
          <p>若您不同意协议，很遗憾我们无法为您提供服务</p>
          <div className="q-card-row">
            <button type="button" className="q-muted" onClick={() => appExit().exit(0)}>
              仍不同意
            </button>
            <button type="button" className="q-primary" onClick={() => setRefused(false)}>
              查看协议
            </button>
          </div>
        </div>
      ) : (
        <div className="q-card q-privacy" role="dialog" aria-label="隐私协议和用户政策">
          <h2>隐私协议和用户政策</h2>
          <p>
            欢迎使用Quellamar，感谢您对我们的信赖，在使用前请您务必阅读并同意Quellamar
            <a role="link" tabIndex={0} onClick={() => void appNavigator.pushNamed('userAgreement')}>
              《服务条款》
            </a>
            和
            <a role="link" tabIndex={0} onClick={() => void appNavigator.pushNamed('privacy')}>
              《隐私政策》
            </a>
            ，我们将按照政策和协议内容为您提供服务。为了向您提供即时通讯、内容分享、定位等服务，我们需要收集您的设备信息、位置等信息。您可在“设置”中查看、变更、管理您的授权。
          </p>
          <div className="q-card-row">
            <button type="button" onClick={() => setRefused(true)}>
              不同意
            </button>
            <button type="button" className="q-primary" onClick={recommendWelcomeGuideClose}>
              同意
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
