// The signed-in user's personal-data record as "/data/getPersonalData" answers it. Every key is
// required with its type: a counter sent as text, a null or a missing key fails the whole reply.
import * as v from 'valibot';
import { integer } from '../schema_fields';

export const personalDataRecord = v.object({
  age: v.string(),
  background: v.string(),
  city: v.string(),
  country: v.string(),
  date: v.string(),
  days: v.string(),
  focusNum: integer,
  footprint: v.string(),
  funsNum: integer,
  gmtCreatetime: v.string(),
  homepageAllow: v.string(),
  id: v.string(),
  messageAllow: v.string(),
  month: v.string(),
  nickName: v.string(),
  picture: v.string(),
  province: v.string(),
  sex: v.string(),
  sign: v.string(),
  tab: v.string(),
  thumbsUpNum: integer,
  userId: v.string(),
  year: v.string(),
});
export type PersonalDataRecord = v.InferOutput<typeof personalDataRecord>;

/** "message" "success" means found; "status" is not read. */
export const getPersonalDataBean = v.object({
  status: integer,
  message: v.string(),
  data: personalDataRecord,
  token: v.string(),
});
export type GetPersonalDataBean = v.InferOutput<typeof getPersonalDataBean>;
