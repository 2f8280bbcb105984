import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { logger } from './logger';

/** Asks whether an activity runs and fills the home activity entrance; a failed request changes nothing. */
export async function getEventEntranceShow(): Promise<void> {
  let body: { status?: unknown; data?: unknown };
  try {
    const response = await Global.httpClient.post(`${Global.quellamarApi}/activity-info/getActivitySimple`);
    body = response.data as typeof body;
  } catch (e) {
    logger.warn('event-entrance', 'request failed', e instanceof Error ? e.message : e);
    return;
  }
  const store = stores.global;
  const data = (body.data ?? null) as { status?: unknown; thumbPicture?: unknown; title?: unknown } | null;
  if (body.status === 200 && data !== null && Number(data.status) === 1) {
    store.eventEntranceShow = true;
    store.eventEntranceImg = typeof data.thumbPicture === 'string' ? data.thumbPicture : '';
    store.eventEntranceName = typeof data.title === 'string' ? data.title : '';
  } else {
    store.eventEntranceShow = false;
  }
}
