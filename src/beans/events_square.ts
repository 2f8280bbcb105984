// The events square's reply: the quick-shoot events running now.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { shownText } from './schema_fields';

export const eventEntry = v.object({
  picture: shownText,
  title: shownText,
  joinCount: shownText,
  geoName: shownText,
  endTimeStr: shownText,
  /** The app type that opens the event; the service writes it as a number or a text. */
  type: shownText,
  mainId: shownText,
});
export type EventEntry = v.InferOutput<typeof eventEntry>;

export const eventsSquareReply = contentReply(v.array(eventEntry));
