/*
 * Posts for one of two picture lists, with the type in the query and no body; both share one reply
 * schema.
 */
import { kaChaTemplatePicture } from '@/beans/ka_cha';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** "1": the frame templates; "2": the stickers. */
export type EmojiListType = '1' | '2';

export function getEmojiList(type: EmojiListType) {
  return call(`emoji list ${type}`, kaChaTemplatePicture, () =>
    Global.httpClient.post(`${Global.quellamarApi}/emoji/getEmojiList`, undefined, { params: { type } }),
  );
}
