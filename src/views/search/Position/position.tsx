/*
 * Searches for places near the user as the text changes, and offers an extra row when the text
 * reads as a coordinate pair. The listener set up on mount and the opening call share getPOIs,
 * which numbers its requests so that late replies are dropped. Choosing a listed place goes
 * straight to choosePlace, whereas the coordinate row first looks up a name and distance and
 * builds a POI from them. The live ref gives these async steps the current position and mount
 * state.
 */
import { useEffect, useRef, useState } from 'react';
import { Location, POI, type PoiResult } from '@/beans/poi';
import { Glyph } from '@/components/glyph';
import { searchFromLocation, searchPois } from '@/services/content_api/search';
import { stores } from '@/store/stores';
import { HighlightText } from '../highlight_text';
import { choosePlace, showCoordinatePlace } from '../search_actions';
import { NoData, Searching } from '../search_states';
import { type CoordinateQuery, coordinateName, coordinateQuery } from '../search_text';
import type { TextController } from '../text_controller';

export interface PositionProps {
  onSelected: (type: 'normal' | 'lat&lng', place: POI) => void;
  textController: TextController;
  latSelf: number;
  lonSelf: number;
}

/** Places for the text around the user, and the coordinate row when the text is a coordinate pair. */
export function Position({ onSelected, textController, latSelf, lonSelf }: PositionProps) {
  const [poiResult, setPoiResult] = useState<PoiResult | null>(null);
  const [showResults, setShowResults] = useState(false);
  // Null when the text is not a coordinate pair, which hides the extra row.
  const [coordinate, setCoordinate] = useState<CoordinateQuery | null>(null);
  const [isSearching, setIsSearching] = useState(true);
  const [isNoData, setIsNoData] = useState(false);
  const live = useRef({ mounted: true, ticket: 0, self: { latSelf, lonSelf } });
  // Refreshed on each render because the effect below runs once and would otherwise keep searching
  // around the position of the first render.
  live.current.self = { latSelf, lonSelf };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the view's start; the listener reads live values
  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    // Blank text returns before a new ticket is taken, leaving the list and the coordinate row as
    // they were.
    const getPOIs = async () => {
      setIsNoData(false);
      const typed = textController.text;
      const text = typed.trim();
      if (!l.mounted || text === '') return;
      // Set before the request, so the coordinate row appears without waiting for the place search
      // and stays even if that finds nothing.
      setCoordinate(coordinateQuery(typed));
      // Only the newest request may change the list: an older, slower reply is dropped.
      const ticket = ++l.ticket;
      const result = await searchPois(text, l.self.latSelf, l.self.lonSelf);
      if (!l.mounted || ticket !== l.ticket || !result.ok) return;
      const reply = result.reply;
      // A reply with another message than 'ok' also ends the searching state, but it keeps the
      // earlier list and shows no empty notice.
      setIsSearching(false);
      if (reply.message === 'ok') {
        setPoiResult(reply);
        const found = reply.result.length > 0;
        setShowResults(found);
        setIsNoData(!found);
      } else {
        setIsNoData(false);
      }
    };
    const onText = () => {
      // The controller is shared with the content search, so edits made while another panel is
      // showing are ignored here.
      if (stores.global.currentMainPanel === 'position' && textController.text.trim() !== '') void getPOIs();
    };
    textController.addListener(onText);
    void getPOIs();
    return () => {
      l.mounted = false;
      textController.removeListener(onText);
    };
  }, []);

  const typed = textController.text;

  // Looks up the typed coordinates and opens them as a place; a failed lookup or an unmount ends
  // it without a selection.
  const searchForLatLng = async (q: CoordinateQuery) => {
    const { latSelf: la, lonSelf: lo } = live.current.self;
    // Longitude goes first here, but Location below takes latitude first. For "125 43.8" the
    // request carries the typed pieces '125' and '43.8', while the place gets the numbers 43.8 and
    // 125.
    const result = await searchFromLocation(q.lngText, q.latText, lo, la);
    if (!result.ok || !live.current.mounted) return;
    const data = result.reply.data;
    // A missing distance becomes NaN and is stored as 0 in the place, as a POI needs a number.
    const distance = Number(data.distance);
    const place = POI.local({
      name: coordinateName(q),
      location: new Location(q.lat, q.lng),
      tag: '地点',
      address: data.name,
      distance: Number.isFinite(distance) ? distance : 0,
    });
    // The raw distance is passed separately, so a missing one reaches the panel as '' and not as
    // the 0 stored above; 12.5 arrives as '12.5'.
    showCoordinatePlace(place, data.distance == null ? '' : String(data.distance));
    onSelected('lat&lng', place);
  };

  return (
    <div className="q-search-position" data-testid="place-results">
      <ul className="q-search-results">
        {coordinate && (
          <li>
            <button type="button" className="q-search-row" onClick={() => void searchForLatLng(coordinate)}>
              <Glyph glyph="my-location" size={18} color="#5b8def" />
              <span className="q-search-row-text">
                <span className="q-search-line">{coordinateName(coordinate)}</span>
                <span className="q-search-line q-search-small">经纬度查询</span>
              </span>
            </button>
          </li>
        )}
        {showResults &&
          poiResult?.result.map((p, i) => (
            <li key={p.uid ? `uid:${p.uid}` : `at:${p.location.lat},${p.location.lng}:${i}`}>
              <button type="button" className="q-search-row" onClick={() => choosePlace(p, onSelected)}>
                <Glyph glyph="place" size={18} color="#5b8def" />
                <span className="q-search-row-text">
                  <HighlightText text={p.name ?? ''} query={typed} />
                  <HighlightText
                    text={p.address ?? ''}
                    query={typed}
                    className="q-search-line q-search-small"
                  />
                </span>
              </button>
            </li>
          ))}
      </ul>
      {isSearching && <Searching />}
      {isNoData && <NoData />}
    </div>
  );
}
