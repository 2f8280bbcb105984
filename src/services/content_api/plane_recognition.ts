// Content-API calls of the plane-recognition app.
import { trafficReply, wikiReply } from '@/beans/plane_recognition';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

const url = (path: string) => `${Global.quellamarApi}/app-airplane-cite/${path}`;

/** The introduction cards of a recognised object. */
export function getIntroduceByInfoId(introductId: string) {
  return call('object introduction', wikiReply, () =>
    Global.httpClient.post(url('getIntroduceByInfoId'), formBody({ introductId })),
  );
}

/** A transit line. */
export function getTrafficByTrafficId(trafficId: string) {
  return call('transit line', trafficReply, () =>
    Global.httpClient.post(url('getTrafficByTrafficId'), formBody({ trafficId })),
  );
}
