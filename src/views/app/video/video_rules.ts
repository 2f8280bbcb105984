// The feed's pure rules: the texts' fade between pages and the feed item of a reply.
import type { ContentDetail, NextVideo } from '@/beans/content_pages';

export interface FeedItem {
  infoId: string;
  videoLink: string;
  title: string;
  introduce: string;
  lat?: string;
  lng?: string;
}

/** 1 on a settled page, 0 halfway between two: |f − 0.5| × 2 of the position's fraction f. */
export function fadeOf(position: number): number {
  if (!Number.isFinite(position)) return 1;
  const f = position - Math.floor(position);
  return Math.abs(f - 0.5) * 2;
}

export function firstItem(infoId: string, d: ContentDetail): FeedItem {
  return { infoId, videoLink: d.picture1, title: d.mainTitle, introduce: d.context };
}

export function nextItem(d: NextVideo): FeedItem {
  return {
    infoId: d.infoId,
    videoLink: d.picture1,
    title: d.mainTitle,
    introduce: d.context,
    lat: d.lat,
    lng: d.lon,
  };
}

/** Where leaving from page `position` flies the globe: only from a later video with a place. */
export function leaveTarget(items: readonly FeedItem[], position: number) {
  const i = Math.trunc(position);
  const item = items[i];
  if (i === 0 || !item || item.lng === undefined || item.lng === '') return null;
  const lng = Number(item.lng);
  const lat = Number(item.lat);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return { infoId: item.infoId, lng, lat };
}
