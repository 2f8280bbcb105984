// The picture editor's frame templates and stickers ("/emoji/getEmojiList").
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { shownText } from './schema_fields';

export const kaChaPicture = v.object({
  gmtCreatetime: shownText,
  /** The full picture: the frame or the sticker. */
  picture: shownText,
  thumb: shownText,
  title: shownText,
});
export type KaChaPicture = v.InferOutput<typeof kaChaPicture>;

/** A missing or null "data" leaves the list unset. */
export const kaChaTemplatePicture = contentReply(v.nullish(v.array(kaChaPicture)));
export type KaChaTemplatePicture = v.InferOutput<typeof kaChaTemplatePicture>;
