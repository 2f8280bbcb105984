// The two search histories as the preference store keeps them: compact JSON texts, newest first, at
// most eight after an addition. Everything here is pure; the page owns reading and writing the keys.
import { isJsonMap } from '@/beans/json_fields';
import { POI } from '@/beans/poi';
import type { ContentEntry, PlaceEntry, PlaceType } from '@/beans/search';
import { formatDouble } from '@/utils/page_statement';

export type { ContentEntry, PlaceEntry, PlaceType };

export const CONTENT_HISTORY_KEY = 'searchContentHistory';
export const POI_HISTORY_KEY = 'searchPOIHistory';
export const LEGACY_HISTORY_KEY = 'searchHistory';

/** Entries kept after an addition; loading and migration keep everything. */
export const HISTORY_CAP = 8;
/** Rows a collapsed history view shows, the last of them being "更多历史记录". */
export const COLLAPSED_ROWS = 5;

const CONTENT_KEYS = ['infoId', 'checkMultiBubbles', 'mainType', 'topic', 'theme', 'lat', 'lng'] as const;

function decode(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** The entry with its seven members in the stored order (JSON.stringify keeps insertion order). */
export function contentEntryText(e: ContentEntry): string {
  return JSON.stringify({
    infoId: e.infoId,
    checkMultiBubbles: e.checkMultiBubbles,
    mainType: e.mainType,
    topic: e.topic,
    theme: e.theme,
    lat: e.lat,
    lng: e.lng,
  });
}

export function placeEntryText(e: PlaceEntry): string {
  return JSON.stringify({ type: e.type, poi: e.poi });
}

/** A stored content entry, or null for a damaged one (not JSON, or a member missing or not text). */
export function readContentEntry(text: string): ContentEntry | null {
  const m = decode(text);
  if (!m) return null;
  const out: Partial<ContentEntry> = {};
  for (const k of CONTENT_KEYS) {
    const v = m[k];
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return out as ContentEntry;
}

export function readPlaceEntry(text: string): PlaceEntry | null {
  const m = decode(text);
  if (!m || typeof m.type !== 'string' || typeof m.poi !== 'string') return null;
  return { type: m.type, poi: m.poi };
}

/** The place stored in an entry, or null when its record cannot be read. */
export function placeOf(entry: PlaceEntry): POI | null {
  const json = decode(entry.poi);
  if (!json) return null;
  try {
    return POI.fromJson(json);
  } catch {
    return null;
  }
}

export function loadContentHistory(stored: readonly string[] | null): ContentEntry[] {
  return (stored ?? []).map(readContentEntry).filter((e): e is ContentEntry => e !== null);
}

export function loadPlaceHistory(stored: readonly string[] | null): PlaceEntry[] {
  return (stored ?? []).map(readPlaceEntry).filter((e): e is PlaceEntry => e !== null);
}

/** An existing entry decides how it is compared: a multi-bubble one by type, topic and text. */
function sameContent(existing: ContentEntry, added: ContentEntry): boolean {
  if (existing.checkMultiBubbles === 'true') {
    return (
      existing.mainType === added.mainType && existing.topic === added.topic && existing.theme === added.theme
    );
  }
  return existing.infoId === added.infoId;
}

/** The history after choosing `entry`: an equal entry gives way, the new one goes first, cut to 8. */
export function addContentEntry(history: readonly ContentEntry[], entry: ContentEntry): ContentEntry[] {
  const i = history.findIndex((e) => sameContent(e, entry));
  const rest = i < 0 ? [...history] : history.filter((_, j) => j !== i);
  return [{ ...entry }, ...rest].slice(0, HISTORY_CAP);
}

/** Puts an entry first and cuts to 8, without looking for an equal one. */
export function restoreContentEntry(history: readonly ContentEntry[], entry: ContentEntry): ContentEntry[] {
  return [{ ...entry }, ...history].slice(0, HISTORY_CAP);
}

function samePlace(existing: PlaceEntry, place: POI): boolean {
  const stored = placeOf(existing);
  if (!stored) return false;
  if (existing.type === 'lat&lng') {
    return stored.location.lat === place.location.lat && stored.location.lng === place.location.lng;
  }
  return stored.uid === place.uid;
}

export function addPlaceEntry(history: readonly PlaceEntry[], type: PlaceType, place: POI): PlaceEntry[] {
  const i = history.findIndex((e) => samePlace(e, place));
  const rest = i < 0 ? [...history] : history.filter((_, j) => j !== i);
  return restorePlaceEntry(rest, type, place);
}

export function restorePlaceEntry(history: readonly PlaceEntry[], type: PlaceType, place: POI): PlaceEntry[] {
  return [{ type, poi: JSON.stringify(place.toJson()) }, ...history].slice(0, HISTORY_CAP);
}

function legacyText(v: unknown): string {
  if (typeof v === 'number') return formatDouble(v);
  if (typeof v === 'string') return v;
  return '';
}

/**
 * The earlier single history split into the two lists, in order and without a cap: an entry of type
 * "position" becomes a "normal" place, any other a single content entry.
 */
export function migrateLegacyHistory(stored: readonly string[]): { content: string[]; places: string[] } {
  const content: string[] = [];
  const places: string[] = [];
  for (const text of stored) {
    const m = decode(text);
    if (!m) continue;
    if (m.type === 'position') {
      if (typeof m.poi === 'string') places.push(placeEntryText({ type: 'normal', poi: m.poi }));
      continue;
    }
    content.push(
      contentEntryText({
        infoId: legacyText(m.infoId),
        checkMultiBubbles: 'false',
        mainType: '',
        topic: '',
        theme: legacyText(m.geoName),
        lat: legacyText(m.lat),
        lng: legacyText(m.lng),
      }),
    );
  }
  return { content, places };
}

/** The stored list without every entry of `infoId`. */
export function withoutInfo(stored: readonly string[], infoId: string): string[] {
  return stored.filter((text) => decode(text)?.infoId !== infoId);
}

/** Rows of a history view: all of a short list; else four entries and "更多历史记录" until expanded. */
export function visibleRows(count: number, expanded: boolean): { entries: number; more: boolean } {
  if (expanded) return { entries: Math.min(count, HISTORY_CAP), more: false };
  if (count < COLLAPSED_ROWS) return { entries: count, more: false };
  return { entries: COLLAPSED_ROWS - 1, more: true };
}

/** List keys from the stored texts; a text repeated by an earlier version gets a counter. */
export function entryKeys(texts: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return texts.map((t) => {
    const n = seen.get(t) ?? 0;
    seen.set(t, n + 1);
    return n === 0 ? t : `${t}#${n}`;
  });
}
