// A warning handed to the host when the program stops taking input while it is in the foreground.
import type { AppLifecycleState } from '../platform/lifecycle';
import { logger } from './logger';
import { callNativeMethod } from './method_channel';

// On by default; the sign-in flows switch it off while they put another app or page in front.
let warn = true;

export function showBackgroundWarning(): boolean {
  return warn;
}

export function setShowBackgroundWarning(value: boolean): void {
  warn = value;
}

/** For screens that watch the lifecycle; only "inactive" does anything. */
export function activityHiJack(state: AppLifecycleState): void {
  if (state !== 'inactive') return;
  logger.info('lifecycle', 'app在前台但不响应事件');
  setTimeout(() => callNativeMethod('showAndroidToast', warn ? 'true' : 'false'), 1000);
}
