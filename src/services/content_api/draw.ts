import * as v from 'valibot';
import {
  drawWriteReply,
  measureDetailReply,
  measureListReply,
  routeDetailReply,
  routeListReply,
} from '@/beans/draw';
import { contentReply } from '@/beans/envelope_schemas';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { postBody, postForm } from '../senders';

/** The deletion's answer: only the status counts. */
const deleteReply = contentReply(v.unknown());

const api = (path: string) => `${Global.quellamarApi}${path}`;

const query = (name: string, value: string) => `${name}=${encodeURIComponent(value)}`;

/** A form whose parts go in the order given (the service reads the record field by field). */
function orderedForm(fields: readonly (readonly [string, string])[]): FormData {
  const form = new FormData();
  for (const [k, val] of fields) form.append(k, val);
  return form;
}

export function deleteDrawMeasure(drawIds: string[]) {
  return call(
    'delete measurement',
    deleteReply,
    postForm(api('/draw/deleteDrawMeasure'), { drawIdList: drawIds }),
  );
}

export function deleteRoutePlan(planIds: string[]) {
  return call(
    'delete route plan',
    deleteReply,
    postForm(api('/draw/deleteRoutePlan'), { planIdList: planIds }),
  );
}

/** Adds a measurement, or edits the one named by the record's "drawId". */
export function saveDrawMeasure(fields: readonly (readonly [string, string])[], edit: boolean) {
  const path = edit ? '/draw/editDrawMeasure' : '/draw/addDrawMeasure';
  return call('save measurement', drawWriteReply, postBody(api(path), orderedForm(fields)));
}

/** Adds a route plan, or edits the one whose "planId" the plan text holds. */
export function saveRoutePlan(routePlan: string, edit: boolean) {
  const path = edit ? '/draw/editRoutePlan' : '/draw/addRoutePlan';
  return call(
    'save route plan',
    drawWriteReply,
    postBody(api(path), orderedForm([['routePlan', routePlan]])),
  );
}

export function getDrawMeasureList() {
  return call('measurement list', measureListReply, postBody(api('/draw/getDrawMeasureList')));
}

export function getRoutePlanList() {
  return call('route plan list', routeListReply, postBody(api('/draw/getRoutePlanList')));
}

export function getDrawMeasureDetail(drawId: string) {
  return call(
    'measurement detail',
    measureDetailReply,
    postBody(api(`/draw/getDrawMeasureDetail?${query('drawId', drawId)}`)),
  );
}

export function getRoutePlanDetail(planId: string) {
  return call(
    'route plan detail',
    routeDetailReply,
    postBody(api(`/draw/getRoutePlanDetail?${query('planId', planId)}`)),
  );
}
