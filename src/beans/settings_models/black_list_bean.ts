// The users the signed-in user blocks. Each entry carries nineteen text keys, all required: one
// entry that lacks a key fails the whole list.
import * as v from 'valibot';
import { integer } from '../schema_fields';
import { personalDataRecord } from './get_personal_data_bean';

/** The record's texts but the background. */
export const blackListEntry = v.omit(personalDataRecord, [
  'background',
  'focusNum',
  'funsNum',
  'thumbsUpNum',
]);

export const blackListBean = v.object({
  data: v.array(blackListEntry),
  message: v.string(),
  status: integer,
  token: v.string(),
});
export type BlackListBean = v.InferOutput<typeof blackListBean>;
