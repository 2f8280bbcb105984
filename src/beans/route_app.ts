// The marks of a photo-shooting route (told by the route page) and the detail of one mark.
import * as v from 'valibot';
import { contentReply } from './envelope_schemas';
import { asRecord, textOf } from './json_values';
import { shownText } from './schema_fields';

export interface MarkInfo {
  markId: string;
  markName: string;
  poi: string;
  describe: string;
  markThumb: string;
}

/** The title and marks of a `vorlix_getMarkInfoList` message; null when it is not that JSON. */
export function parseMarkInfoList(message: string): { routeTitle: string; markInfoList: MarkInfo[] } | null {
  let outer: unknown;
  let inner: unknown;
  try {
    outer = JSON.parse(message);
    const record = asRecord(outer);
    if (!record || typeof record.markInfoList !== 'string') return null;
    inner = JSON.parse(record.markInfoList);
  } catch {
    return null;
  }
  if (!Array.isArray(inner)) return null;
  const markInfoList = inner.flatMap((m): MarkInfo[] => {
    const r = asRecord(m);
    if (!r) return [];
    return [
      {
        markId: textOf(r.markId),
        markName: textOf(r.markName),
        poi: textOf(r.poi),
        describe: textOf(r.describe),
        markThumb: textOf(r.markThumb),
      },
    ];
  });
  return { routeTitle: textOf(asRecord(outer)?.routeTitle), markInfoList };
}

/** The `properties.id` of a clicked marker, as text; null when the message holds none. */
export function clickedMarkerId(message: string): string | null {
  try {
    const id = asRecord(asRecord(JSON.parse(message))?.properties)?.id;
    return id === undefined || id === null ? null : textOf(id);
  } catch {
    return null;
  }
}

export const detailRow = v.object({ name: shownText, value: shownText });
export type DetailRow = v.InferOutput<typeof detailRow>;

const rows = v.nullish(v.array(detailRow), []);

export const markDetail = v.object({
  routeShootTitle: shownText,
  routeShootPicList: v.nullish(v.array(v.string()), []),
  routeShootPanorama: shownText,
  routeShootDescribe: shownText,
  basicInfo: v.nullish(v.object({ info: rows }), null),
  customInfo: v.nullish(
    v.object({ title: v.nullish(v.string()), info: v.nullish(v.array(detailRow)) }),
    null,
  ),
});
export type MarkDetailRecord = v.InferOutput<typeof markDetail>;
export const markDetailReply = contentReply(v.nullish(markDetail, null));
