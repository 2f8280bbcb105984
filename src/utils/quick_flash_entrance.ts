// The one way into a quick-flash shoot: the shoot's status picks the page (home while enrolment
// runs, producing while the pictures are made, products once they are ready).
import { getFastshootStatus } from '@/services/content_api/quick_flash';
import { appNavigator } from '../router/navigator';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { showToast, ToastMode } from './toast';

/** "2023-06-20 10:00:00" → "06月20日"; a text too short to hold a date gives none. */
export function producingDate(endTime: string): string {
  if (endTime.length < 10) return '';
  return `${endTime.slice(5, 7)}月${endTime.slice(8, 10)}日`;
}

/** The products page for this viewer: a signed-in participant sees their own products. */
export function productsLink(mainId: string, joinStatus: number): string {
  const user = stores.user;
  const own = Global.token !== '' && joinStatus === 1;
  const values: [string, string][] = [
    ['productType', own ? '1' : '3'],
    ['userId', user.userId],
    ['mainId', mainId],
    ['userName', own ? user.nickName : ''],
  ];
  const query = values.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${Global.webBase}/QuickFlash/productMain?${query}`;
}

export async function quickFlashEntrance(id: string): Promise<void> {
  const result = await getFastshootStatus(stores.user.userId, id);
  if (!result.ok) {
    if (result.failure.kind === 'transport') showToast('网络异常，请稍后重试', ToastMode.error);
    return;
  }
  const { status, data } = result.reply;
  if (status !== 200 || !data) return;
  stores.apps.quickFlashOnline = data.online;
  switch (data.activityStatus) {
    case 0:
    case 1:
      void appNavigator.pushNamed('quickFlashHome', id);
      return;
    case 2:
      void appNavigator.pushNamed('quickFlashProducing', { date: producingDate(data.endTime), mainId: id });
      return;
    case 4:
      void appNavigator.pushNamed('products', {
        mainId: id,
        link: productsLink(id, data.joinStatus),
        title: data.title,
      });
      return;
    default:
  }
}
