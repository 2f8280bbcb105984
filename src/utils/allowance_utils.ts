// The homepage access check: another user's homepage opens only when its owner lets visitors see it.
import { appNavigator } from '@/router/navigator';
import { getHomePage } from '@/services/content_api/relations';
import { stores } from '@/store/stores';
import { logger } from './logger';
import { showToast, ToastMode } from './toast';

export const AllowanceUtils = {
  async openOtherHomePagePage(otherUserId: string): Promise<void> {
    const result = await getHomePage(stores.user.userId, otherUserId);
    // A failed request leaves only a log line: the visitor stays on the current page and sees no
    // toast.
    if (!result.ok) {
      logger.warn('homepage', 'access check failed', result.failure.kind);
      return;
    }
    const reply = result.reply;
    if (reply.message !== 'success') {
      showToast('网络状况异常', ToastMode.error);
      return;
    }
    const person = reply.data?.personalData;
    if (!person) return;
    // Only the exact text "1" opens the page, so "0" and an empty value both end in the toast. The
    // reply's blackList plays no part here.
    if (person.homepageAllow === '1') void appNavigator.pushNamed('otherHomePage', otherUserId);
    else showToast('该用户不允许他人查看其主页', ToastMode.ok);
  },
};
