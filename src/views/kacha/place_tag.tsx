// The place tag under the picture: the name of the place the snapshot shows, found from the globe's
// centre, or one the user picks in the place sheet. It is shown only; nothing composed or sent carries it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { asRecord } from '@/beans/json_values';
import { Glyph } from '@/components/glyph';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { geoCodeReplyAt, searchPlaces } from '@/utils/poi';

/**
 * Wraps the null check as a type guard, so that fields can be read after it without a cast.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => asRecord(v) !== null;

export interface PlaceEntry {
  name: string;
  address: string;
  /**
   * Carried along as received; neither the row nor the sheet reads it.
   */
  location?: unknown;
}

/** The nearby places of a reverse-geocoding reply, or null when it does not count. */
export function geoCodePlaces(body: unknown): { placeName: string; places: PlaceEntry[] } | null {
  // The status must be the number 0; the text "0" does not count.
  if (!isRecord(body) || body.status !== 0 || !isRecord(body.result)) return null;
  const result = body.result;
  const places: PlaceEntry[] = [];
  // Without a point for the reply no place is listed, even if the reply names some. Each listed
  // place gets the point of the whole reply, not one of its own.
  if (result.location !== undefined && result.location !== null && Array.isArray(result.pois)) {
    for (const p of result.pois) {
      if (isRecord(p) && p.name !== undefined && p.addr !== undefined) {
        places.push({ name: String(p.name), address: String(p.addr), location: result.location });
      }
    }
  }
  // A reply without an address gives an empty name, for which the row shows its prompt.
  return { placeName: String(result.formatted_address ?? ''), places };
}

/**
 * Holds the state that the row and the sheet share, so both need the object of the same call.
 * Locating sets the name and adds nearby places; opening the sheet or typing starts a search whose
 * reply replaces the list; choosing an entry sets the name and closes the sheet.
 */
export function usePlaceTag() {
  const [placeName, setPlaceName] = useState('');
  const [placeList, setPlaceList] = useState<PlaceEntry[]>([]);
  const [placeKeyWord, setPlaceKeyWord] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Turns false on unmount, so that a reply arriving later sets no state.
  const alive = useRef(true);
  /** The text whose reply may fill the list; replies for any other text are dropped. */
  const current = useRef('');
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const getPosition = useCallback(async () => {
    const g = stores.global;
    const reply = await geoCodeReplyAt(g.centerLat, g.centerLng);
    // A failed request is only logged; the name and the list stay as they were.
    if (!reply.ok) {
      logger.warn('kacha', 'the place of the picture was not found', reply.failure.detail);
      return;
    }
    const found = geoCodePlaces(reply.reply);
    if (!found || !alive.current) return;
    setPlaceName(found.placeName);
    // The callback is created once and would see only the list of the first render, so the update
    // works from the current one.
    setPlaceList((list) => [...list, ...found.places]);
  }, []);

  const searchPositions = useCallback(async (keyWord: string) => {
    // Set before the wait, so the newest text counts at once. If "天" is sent and then "天坛", the
    // reply for "天" finds another text here and is dropped, whenever it arrives.
    current.current = keyWord;
    const g = stores.global;
    const list = await searchPlaces(keyWord, g.centerLat, g.centerLng);
    // A failed search also ends here and leaves the list shown so far.
    if (!list.ok || !alive.current || current.current !== keyWord) return;
    setPlaceList(list.reply.map((p) => ({ name: p.name, address: p.address, location: p.location })));
  }, []);

  /** Opens the sheet; a tagged place fills the field and is searched for once. */
  const showSelectPositionView = () => {
    setSheetOpen(true);
    if (placeName !== '') {
      setPlaceKeyWord(placeName);
      void searchPositions(placeName);
    }
  };

  const onType = (text: string) => {
    setPlaceKeyWord(text);
    if (text === '') {
      // No search is sent for an empty text, so no reply still under way can match this and refill
      // the emptied list.
      current.current = '';
      setPlaceList([]);
      return;
    }
    void searchPositions(text);
  };

  // Takes over the name only. Resetting the current text drops replies still under way; the list
  // itself stays as it is.
  const choose = (entry: PlaceEntry) => {
    setPlaceName(entry.name);
    setSheetOpen(false);
    setPlaceKeyWord('');
    current.current = '';
  };

  return {
    placeName,
    placeList,
    placeKeyWord,
    sheetOpen,
    getPosition,
    showSelectPositionView,
    onType,
    choose,
    // Only hides the sheet: the typed text stays, and the reply to the current search may still
    // fill the list.
    close: () => setSheetOpen(false),
  };
}

export type PlaceTag = ReturnType<typeof usePlaceTag>;

/**
 * The fixed label keeps the button's accessible name the same whether it shows a place or the
 * prompt.
 */
export function PlaceRow({ tag }: { tag: PlaceTag }) {
  return (
    <button
      type="button"
      className="q-kacha-place-row"
      aria-label="位置"
      onClick={tag.showSelectPositionView}
    >
      <Glyph glyph="place" size={16} />
      <span className="q-kacha-place-name">{tag.placeName || '点击添加位置'}</span>
    </button>
  );
}

/**
 * The barrier closes the sheet on a click, so the dialog inside it has to stop its own clicks from
 * reaching it. The typed text and the list live in the hook and therefore outlast a closed sheet.
 * The tick compares names only, so entries that share the tagged name all carry it.
 */
export function PlaceSheet({ tag }: { tag: PlaceTag }) {
  if (!tag.sheetOpen) return null;
  return (
    <div className="q-kacha-place-sheet-barrier" data-testid="place-sheet-barrier" onClick={tag.close}>
      <div
        className="q-light q-kacha-place-sheet"
        role="dialog"
        aria-label="选择位置"
        onClick={(e) => e.stopPropagation()}
        onTouchMove={(e) => e.stopPropagation()}
      >
        <label className="q-kacha-place-search">
          <Glyph glyph="search" size={16} color="#999" />
          <input
            type="search"
            placeholder="搜索地点"
            value={tag.placeKeyWord}
            onChange={(e) => tag.onType(e.target.value)}
          />
        </label>
        <ul className="q-kacha-place-list">
          {tag.placeList.map((entry) => (
            <li key={`${entry.name}|${entry.address}`}>
              <button type="button" onClick={() => tag.choose(entry)}>
                <span className="q-kacha-place-entry-name">{entry.name}</span>
                <span className="q-kacha-place-entry-address">{entry.address}</span>
                {entry.name === tag.placeName && (
                  <span className="q-kacha-place-tick" aria-label="已选">
                    ✓
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
