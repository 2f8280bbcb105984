// What the wish pages do besides showing their page: share the activity (or one wish), and fly the
// globe to the maker's satellite.

import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { activityShareResult, shareActivity } from '../common/activity_share';

export const wishSatelliteId = 'NerivoKT02B';
export const flyDelayMs = 300;

/** The wishes activity's share, or that of one wish with its id; signed out it is only logged. */
export function shareWishes(activityId: string, wishId?: string): void {
  if (Global.token === '') {
    logger.info('wish', '需要登录啦');
    return;
  }
  const extra = wishId === undefined ? '' : `&openWishId=${encodeURIComponent(wishId)}`;
  void shareActivity(activityId, 'satelliteActivityFourShare', activityShareResult, extra);
}

const backHome = () => appNavigator.popUntil(() => false);

/** Home in the satellite mode, where the mode shows the maker's satellite. */
export function toSatellitePage(): void {
  const g = stores.global;
  if (g.navigator === 'satellite') {
    backHome();
    return;
  }
  g.navigator = 'satellite';
  setTimeout(() => {
    g.flyToSatellite = true;
    g.satelliteId = wishSatelliteId;
    backHome();
  }, flyDelayMs);
}
