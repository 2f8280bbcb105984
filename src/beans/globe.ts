// The globe's content records: bubbles, the area wiki and its neighbours, the footprint card, the
// satellites, the base style and the layer lists. What goes on to the globe page keeps every member it
// came with (the page reads more than the program does); the members the program reads are checked.
import * as v from 'valibot';
import { contentReply, doneReply } from './envelope_schemas';
import { coordinate, keptAsItCame, shownText, validEntries } from './schema_fields';

// ---- bubbles ----

/** A bubble: its id goes back to the service with the next load; "geo" is a GeoJSON geometry. */
export const bubble = keptAsItCame(
  v.looseObject({
    infoId: v.optional(v.union([v.string(), v.number()])),
    geo: v.optional(v.union([v.string(), v.looseObject({})])),
  }),
);
export type Bubble = v.InferOutput<typeof bubble>;

/** One page of bubbles, shown at once. */
export const bubblePage = v.object({ results: validEntries(bubble) });
export type BubblePage = v.InferOutput<typeof bubblePage>;

/**
 * The bubbles around the camera are read whatever the status says. The globe shows one page at a
 * time, so the reply checks only that its data is a list of pages; each page is checked when it is
 * about to be shown (`checkedBubblePage`).
 */
export const bubblePagesReply = contentReply(v.array(v.unknown()));

/** A page of the reply as it is shown, or null for one that does not pass (it is skipped). */
export function checkedBubblePage(page: unknown): BubblePage | null {
  const checked = v.safeParse(bubblePage, page);
  return checked.success ? checked.output : null;
}

// ---- the area wiki ----

export const wikiPicture = v.object({ coverLink: shownText, introduce: shownText });
export type WikiPicture = v.InferOutput<typeof wikiPicture>;

/** The area under the camera. */
export const wikiArea = v.object({
  areaId: shownText,
  areaName: shownText,
  thumb: shownText,
  list: v.optional(validEntries(wikiPicture), []),
});
export type WikiArea = v.InferOutput<typeof wikiArea>;

/** A neighbouring area: a chip that moves the camera there. */
export const aoiPlace = v.looseObject({
  areaName: shownText,
  thumb: shownText,
  lon: coordinate,
  lat: coordinate,
  zoom: coordinate,
});
export type AoiPlace = v.InferOutput<typeof aoiPlace>;

export const wikiAreasReply = contentReply(validEntries(wikiArea));
export const aoiPlacesReply = contentReply(validEntries(aoiPlace));

// ---- the footprint card ----

/** An area others watch; "geo" is "longitude,latitude". */
export const footprintArea = v.object({ areaName: shownText, coverLink: shownText, geo: shownText });
export type FootprintArea = v.InferOutput<typeof footprintArea>;

/** The user's footprint summary; "percent" is shown with exactly two decimals. */
export const footprintCard = v.object({
  firstDate: shownText,
  areas: shownText,
  percent: v.optional(
    v.pipe(
      v.nullable(coordinate),
      v.transform((x): string => (x === null ? '' : x.toFixed(2))),
    ),
    '',
  ),
  userThroughAreaList: v.optional(validEntries(v.object({ areaName: shownText })), []),
  otherAreaList: v.optional(validEntries(footprintArea), []),
});
export type FootprintCard = v.InferOutput<typeof footprintCard>;

export const footprintCardReply = doneReply(footprintCard);

// ---- satellites ----

/** The satellites with their orbits go to the page as they came; each must at least be an object. */
export const orbitsReply = contentReply(validEntries(keptAsItCame(v.looseObject({}))));

// ---- style and layers ----

/** The base style is the page's business: any JSON object, handed over as its JSON text. */
export const baseStyleReply = doneReply(v.looseObject({}));

/** A satellite base layer; the list goes to the page as it came. */
export const satelliteLayer = keptAsItCame(
  v.looseObject({ layer: v.string(), name: v.string(), thumb: v.string(), type: v.optional(v.string()) }),
);
export type SatelliteLayer = v.InferOutput<typeof satelliteLayer>;

/** A special-topic layer; the special-topic map reads the rest of the entry. */
export const topicLayer = keptAsItCame(
  v.looseObject({ layer: v.string(), name: v.string(), thumb: v.string(), introduce: v.string() }),
);
export type TopicLayer = v.InferOutput<typeof topicLayer>;

/** The two groups the program keeps; a group of any other type does not pass and so is skipped. */
export const layerGroup = v.variant('type', [
  v.object({ type: v.literal('veskaro'), layers: v.optional(validEntries(satelliteLayer), []) }),
  v.object({ type: v.literal('subject'), layers: v.optional(validEntries(topicLayer), []) }),
]);
export type LayerGroup = v.InferOutput<typeof layerGroup>;

export const layerGroupsReply = doneReply(validEntries(layerGroup));
