// The program's method channel to the host application: calls out, and the host's calls in.
import { nativeChannel } from '../platform/native_channel';
import { appNavigator } from '../router/navigator';
import { logger } from './logger';
import { showToast, ToastMode } from './toast';

/** Calls `method` on the host with {"msg": msg}; never waits, a failure is only logged. */
export function callNativeMethod(method: string, msg: string): void {
  nativeChannel()
    .invokeMethod(method, { msg })
    .catch((e: unknown) => logger.warn('native', `host call ${method} failed`, e));
}

function textOf(args: unknown): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const msg = (args as { msg?: unknown }).msg;
  return typeof msg === 'string' ? msg : null;
}

/** Started once by the home screen; lives for the whole run. */
export function initMethodChannel(): void {
  nativeChannel().setMethodCallHandler((method, args) => {
    if (method === 'android_toast') {
      const msg = textOf(args);
      logger.info('native', 'android_toast', msg);
      if (msg !== null) showToast(msg, ToastMode.info, 10_000);
    } else if (method === 'ios2vorlix_test') {
      logger.info('native', 'ios2vorlix_test', textOf(args));
      void appNavigator.pushNamed('search', 'default');
    }
  });
}
