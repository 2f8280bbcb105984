import { getActivitySimple } from '@/services/content_api/home_startup';
import { stores } from '../store/stores';
/** Asks whether an activity runs and fills the home activity entrance; a failed request changes nothing. */
export async function getEventEntranceShow(): Promise<void> {
  const result = await getActivitySimple();
  if (!result.ok) return;
  const body = result.reply;
  const store = stores.global;
  const data = body.done ? body.data : null;
  if (data !== null && Number(data.status) === 1) {
    store.eventEntranceShow = true;
    store.eventEntranceImg = data.thumbPicture;
    store.eventEntranceName = data.title;
  } else {
    store.eventEntranceShow = false;
  }
}
