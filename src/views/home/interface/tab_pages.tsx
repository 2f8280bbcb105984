import { lazyPage } from '@/router/lazy_page';

/** The notification centre ("消息"); its code loads with the first visit. */
export const NotificationAndPersonalLetter = lazyPage(
  () => import('../../user/notification_and_personalLetter/notification_and_personalLetter'),
  'NotificationAndPersonalLetter',
);

/** The user's own homepage's place in the home ("我的"); its code loads the first time it opens. */
export const MyHomePage = lazyPage(() => import('@/views/user/my_homepage/my_homepage'), 'MyHomePage');
