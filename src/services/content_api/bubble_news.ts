// Content-API calls of the bubble-news app.
import { bubbleDetailReply, bubbleListReply, newsDetailReply } from '@/beans/bubble_news';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

const url = (path: string) => `${Global.quellamarApi}/main-info/${path}`;

/** The news item's bubbles, in map order. */
export function getNewsBubbleList(infoId: string) {
  return call('news bubbles', bubbleListReply, () =>
    Global.httpClient.post(url('getNewsBubbleList'), formBody({ infoId })),
  );
}

/** The news item's title. */
export function getNewsBubbleDetail(infoId: string) {
  return call('news detail', newsDetailReply, () =>
    Global.httpClient.post(url('getNewsBubbleDetail'), formBody({ infoId })),
  );
}

/** One bubble: its pictures, or the app it opens. */
export function getBubbleByBubbleId(bubbleId: string) {
  return call('news bubble', bubbleDetailReply, () =>
    Global.httpClient.post(url('getBubbleByBubbleId'), formBody({ bubbleId })),
  );
}
