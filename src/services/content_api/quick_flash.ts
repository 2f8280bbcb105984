// Content-API calls of quick-flash shoots: GET requests with query values, even those that change
// data; only the picture upload is a multipart POST.

import { statusReply } from '@/beans/envelope_schemas';
import {
  addPictureReply,
  invitedInfoReply,
  registerFormReply,
  shootProductsReply,
  shootStatusReply,
} from '@/beans/quick_flash';
import { httpTimeouts } from '@/platform/http_timeouts';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { getQuery } from '../senders';

/**
 * Every call builds its address with `fastShootUrl`, which puts all values in the query string,
 * and hands `call` a label, the reply's schema and a sender. `userId` and `mainId` go with each
 * request, the upload included, whose form holds the file alone. Enrolling and changing an
 * enrolment share one query builder, so both send the same set of fields.
 */
type Query = Record<string, string | number>;

/**
 * `URLSearchParams` encodes the values, so callers pass them raw: a wish of "a&b" goes as
 * "wish=a%26b" and a blank becomes "+". Encoding a value beforehand would encode it twice. Pairs
 * keep the order of the object's keys, and an empty string still goes, as "wish=".
 */
export function fastShootUrl(path: string, query: Query): string {
  const q = new URLSearchParams(Object.entries(query).map(([k, val]) => [k, String(val)]));
  return `${Global.quellamarApi}/fast-shoot/${path}?${q}`;
}

export const getFastshootStatus = (userId: string, mainId: string) =>
  call('shoot status', shootStatusReply, getQuery(fastShootUrl('getFastshootStatus', { userId, mainId })));

export const getRegisterForm = (userId: string, mainId: string) =>
  call('shoot enrolment', registerFormReply, getQuery(fastShootUrl('getRegisterForm', { userId, mainId })));

export interface Enrolment {
  userId: string;
  mainId: string;
  name: string;
  phone: string;
  workNo: string;
  joinType: number;
  wish: string;
}

/**
 * The fields are copied one by one, so extra properties on the object passed in never reach the
 * address. The copy also satisfies the compiler: an interface such as `Enrolment` is not
 * assignable to the index signature of `Query`.
 */
const enrolmentQuery = (e: Enrolment): Query => ({
  userId: e.userId,
  mainId: e.mainId,
  name: e.name,
  phone: e.phone,
  workNo: e.workNo,
  joinType: e.joinType,
  wish: e.wish,
});

export const enterActivity = (e: Enrolment) =>
  call('shoot enrol', statusReply, getQuery(fastShootUrl('EnterActivity', enrolmentQuery(e))));

/**
 * Sends the whole enrolment, not just what changed, so the caller must fill in the unchanged
 * fields too.
 */
export const editEnterActivityInfo = (e: Enrolment) =>
  call(
    'shoot enrolment change',
    statusReply,
    getQuery(fastShootUrl('EditEnterActivityInfo', enrolmentQuery(e))),
  );

export const deleteEntry = (userId: string, mainId: string) =>
  call('shoot enrolment cancel', statusReply, getQuery(fastShootUrl('deleteEntry', { userId, mainId })));

export const getInvitedInfo = (userId: string, mainId: string) =>
  call('shoot invitation', invitedInfoReply, getQuery(fastShootUrl('getInvitedInfo', { userId, mainId })));

/** What the service checks a check-in by: where the device is, or the code scanned at the venue. */
export type CheckInProof = { lat: number; lng: number } | { code: string };

/**
 * The spread adds whichever proof was given after the two ids: { lat: 30.5, lng: 120 } ends the
 * query with "lat=30.5&lng=120", a scanned code with "code=…".
 */
export const signUpActivity = (userId: string, mainId: string, proof: CheckInProof) =>
  call('shoot check-in', statusReply, getQuery(fastShootUrl('signUpActivity', { userId, mainId, ...proof })));

export const getFastshootProduct = (userId: string, mainId: string) =>
  call(
    'shoot products',
    shootProductsReply,
    getQuery(fastShootUrl('getFastshootProduct', { userId, mainId })),
  );

export function addPicture(userId: string, mainId: string, file: File) {
  const form = new FormData();
  // `||` rather than `??`, because a `File` without a name has an empty string there, not null.
  form.append('file', file, file.name || 'image.jpg');
  return call('shoot picture upload', addPictureReply, () =>
    Global.httpClient.post(fastShootUrl('addPicture', { userId, mainId }), form, {
      timeout: httpTimeouts.uploadMs,
    }),
  );
}
