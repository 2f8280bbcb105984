// Usage reports to the content API. They are sent only while the profile allows tracking, never
// awaited by the screens that trigger them, and a failure changes nothing on screen.

import { postTracking, type TrackingPath } from '@/services/content_api/tracking';
import { stores } from '../store/stores';
import { logger } from './logger';
import { formatDouble } from './page_statement';

async function post(
  path: TrackingPath,
  fields: Record<string, string>,
): Promise<Record<string, unknown> | null> {
  const result = await postTracking(path, fields);
  return result.ok ? { ...result.reply } : null;
}

const allowed = (): boolean => stores.user.trackingAllowed === true;

/** A click on a button or entrance; `clickType` is the Chinese label, e.g. "世界_搜索". */
export async function eventTracking(
  clickType: string,
  { infoId = '' }: { infoId?: string } = {},
): Promise<void> {
  if (!allowed()) return;
  await post('/click-button-log/clickButtonLog', { clickType, infoId });
}

/** How far a video or animation was played; `progress` is the played share (0.0 to 1.0). */
export async function progressTracking(clickType: string, progress: number, infoId: string): Promise<void> {
  if (!allowed()) return;
  await post('/click-button-log/clickProgressLog', { clickType, infoId, progress: formatDouble(progress) });
}

/** A tap on a satellite or a satellite card. */
export async function trackingSatellite(
  clickType: string,
  satelliteId: string,
  { cardId = '' }: { cardId?: string } = {},
): Promise<void> {
  if (!allowed()) return;
  const body = await post('/click-button-log/clickSatelliteLog', {
    clickType,
    satelliteId,
    valid: stores.global.satelliteValid ? 'true' : 'false',
    cardId,
  });
  if (body && body.status !== 200) logger.debug('tracking', 'satellite report refused', body.status);
}
