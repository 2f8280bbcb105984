// What the user is told when a request they made fails: the page's own failure message, or that the
// network is down when the phone has none. A failure never passes silently, or a button seems dead.
import { Global } from '@/store/global/global';
import { showToast, ToastMode } from './toast';

export const networkFailureText = '网络异常，请稍后重试';
/** For a page that has no failure message of its own. */
export const genericFailureText = '操作失败，请稍后再试';

export function showRequestFailure(pageText: string = genericFailureText): void {
  showToast(Global.networkType === 'none' ? networkFailureText : pageText, ToastMode.error);
}
