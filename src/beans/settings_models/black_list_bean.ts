// The users the signed-in user blocks. Each entry carries nineteen text keys, all required: one
// entry that lacks a key fails the whole list.
import * as v from 'valibot';
import { integer } from '../schema_fields';
import { personalDataRecord } from './get_personal_data_bean';

export const blackListEntry = v.pick(personalDataRecord, [
  'age',
  'city',
  'country',
  'date',
  'days',
  'footprint',
  'gmtCreatetime',
  'homepageAllow',
  'id',
  'messageAllow',
  'month',
  'nickName',
  'picture',
  'province',
  'sex',
  'sign',
  'tab',
  'userId',
  'year',
]);

export const blackListBean = v.object({
  data: v.array(blackListEntry),
  message: v.string(),
  status: integer,
  token: v.string(),
});
export type BlackListBean = v.InferOutput<typeof blackListBean>;
