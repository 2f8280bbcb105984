/*
 * Fills in for the globe when its page fails to load, with a button that checks the network and
 * then loads the page again.
 */
import { config } from '../../../../config';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import { showToast, ToastMode } from '../../../../utils/toast';
import { initAllMessageQueue } from '../../../../utils/user';
import errorPicture from '../../images/error.svg';

/**
 * Without a network it shows a toast and leaves the error page up. Otherwise it reloads the
 * current address, or the configured one when that is empty, and clears `webviewError` last.
 */
function retry(): void {
  if (Global.networkType === 'none') {
    showToast('网络异常，请稍后重试', ToastMode.error);
    return;
  }
  const controller = Global.webViewController;
  controller?.loadUrl(controller.url || config.globeUrl);
  initAllMessageQueue();
  stores.global.webviewError = false;
}

/** Covers the home when the globe page could not be loaded. */
export function ErrorPage() {
  return (
    <div className="q-error-page" data-testid="error-page">
      <img src={errorPicture} width={141} alt="" draggable={false} />
      <h3>数据获取失败</h3>
      <p>请检查网络后点击重试</p>
      <button type="button" onClick={retry}>
        点击重试
      </button>
    </div>
  );
}
