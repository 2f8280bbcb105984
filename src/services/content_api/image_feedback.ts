/*
 * Fetches the selectable problem kinds and posts a finished report as a form, both under one base
 * path.
 */
import { reasonListReply, submitFeedbackReply } from '@/beans/image_feedback';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

/**
 * A function, so the API address is read when a request is made, not at import.
 */
const base = () => `${Global.quellamarApi}/user-imaging-quality-feedback`;

/** The problem kinds a report can name. */
export function getReasonList() {
  return call('feedback kinds', reasonListReply, () => Global.httpClient.get(`${base()}/getReasonList`));
}

export interface FeedbackReport {
  layerName: string;
  centerLat: string;
  centerLon: string;
  level: string;
  reason: string;
}

/**
 * Spreads the report into the form, so each field name of `FeedbackReport` is also a form field
 * name.
 */
export function submitFeedback(report: FeedbackReport) {
  return call('feedback report', submitFeedbackReply, () =>
    Global.httpClient.post(`${base()}/submitFeedback`, formBody({ ...report })),
  );
}
