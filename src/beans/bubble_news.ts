// Bubble news: the bubbles of a news item, its title and the detail of one bubble.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { shownText } from './schema_fields';

export const newsBubble = v.object({
  bubbleId: shownText,
  title: shownText,
  poi: shownText,
  simpleInfo: shownText,
  thumb: shownText,
});
export type NewsBubble = v.InferOutput<typeof newsBubble>;
export const bubbleListReply = contentReply(
  v.nullish(v.object({ newsBubbleList: v.nullish(v.array(newsBubble), []) }), null),
);

export const newsDetailReply = contentReply(v.nullish(v.object({ title: shownText }), null));

/** A picture of a picture card: "bubblePictureType" picks the layout. */
export const pictureItem = v.object({
  title: shownText,
  picture: shownText,
  context: shownText,
  bubblePictureType: v.nullish(v.number(), 0),
  video: shownText,
});
export type PictureItem = v.InferOutput<typeof pictureItem>;

export const bubbleDetail = v.object({
  bubbleType: v.nullish(v.union([v.number(), v.string()]), 0),
  toInfoId: shownText,
  pictureList: v.nullish(v.array(pictureItem), []),
});
export type BubbleDetail = v.InferOutput<typeof bubbleDetail>;
export const bubbleDetailReply = contentReply(v.nullish(bubbleDetail, null));
