/*
 * Lets the user search for a named place and choose one. Typed text goes to a PositionSearch,
 * which delivers its hits through setResults. Tapping a row keeps the place as the selection and
 * marks it on the globe, and the two bar buttons leave the rest to the confirm and quit helpers.
 * The page's entry is hidden while the panel is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '../../../components/icon_font';
import {
  confirmChoosePosition,
  markChosenPosition,
  PositionSearch,
  positionOfPlace,
  quitChoosePosition,
  type SelectedPosition,
} from '../../../utils/choose_position';
import { runPageFunction } from '../../../utils/mapbox';
import type { PlaceEntry } from '../../../utils/poi';
import './choose_position.css';

/** The panel with which a feature lets the user pick a named place. Each panel starts empty. */
export function ChoosePosition() {
  const [keyword, setKeyword] = useState('');
  // Empty before the first search as well, so the "nothing found" text is also what a fresh panel
  // shows.
  const [results, setResults] = useState<PlaceEntry[]>([]);
  // An empty object means nothing is picked. Its uid is then undefined, so no row gets the tick,
  // and confirming passes the empty object on.
  const [selected, setSelected] = useState<SelectedPosition>({});
  // Created through the initializer so that one instance serves the panel's whole life. A new one
  // per render could not tell which of several replies is the latest.
  const [search] = useState(() => new PositionSearch(setResults));
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void runPageFunction('hideEntry');
    // Ends the search along with the panel and undoes the hideEntry call above; without it the
    // entry would stay hidden.
    return () => {
      search.dispose();
      void runPageFunction('showEntry');
    };
  }, [search]);

  const onText = (text: string) => {
    // The box is controlled, so the text is stored at once and does not wait for the search. Empty
    // text is passed on too, which clears the list.
    setKeyword(text);
    void search.search(text);
  };

  const pick = (place: PlaceEntry) => {
    // Takes the focus from the box, which puts away an on-screen keyboard.
    input.current?.blur();
    const position = positionOfPlace(place);
    setSelected(position);
    markChosenPosition(position);
  };

  return (
    <div className="q-choose-position" data-testid="choose-position">
      <div className="q-choose-bar">
        <button type="button" className="q-choose-cancel" onClick={quitChoosePosition}>
          取消
        </button>
        <button type="button" className="q-choose-confirm" onClick={() => confirmChoosePosition(selected)}>
          确定
        </button>
      </div>
      <div className="q-light q-choose-panel">
        <label className="q-choose-search">
          <Glyph glyph={IconFontGlyph.search} size={15} />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            placeholder="搜索地点"
            value={keyword}
            onChange={(e) => onText(e.target.value)}
          />
        </label>
        {results.length === 0 ? (
          <div className="q-choose-empty">未搜索到相关地点，请尝试更换关键词</div>
        ) : (
          <div className="q-choose-list" role="list">
            {results.map((place) => (
              <button
                key={place.uid}
                type="button"
                role="listitem"
                className="q-choose-row"
                data-uid={place.uid}
                onClick={() => pick(place)}
              >
                <span className="q-choose-row-text">
                  <span className="q-choose-name">{place.name}</span>
                  <span className="q-choose-address">{place.address}</span>
                </span>
                {place.uid === selected.uid && (
                  <span className="q-choose-check" data-testid="choose-check">
                    <Glyph glyph={IconFontGlyph.check} size={15} />
                  </span>
                )}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
