import { useState } from 'react';
import { logger } from '@/utils/logger';
import { formatDouble } from '@/utils/page_statement';
import { reopenPlace, showCoordinatePlace } from '../search_actions';
import { SearchIcon } from '../search_icons';
import { entryKeys, type PlaceEntry, placeEntryText, placeOf, visibleRows } from './history_rules';

/** The place history; a tap reopens the place on the globe with its panel. */
export function POISearchHistory({ history, onClear }: { history: PlaceEntry[]; onClear: () => void }) {
  const [expanded, setExpanded] = useState(false);
  const rows = visibleRows(history.length, expanded);
  const keys = entryKeys(history.map(placeEntryText));

  const open = (e: PlaceEntry) => {
    const place = placeOf(e);
    if (!place) {
      logger.warn('search', 'a stored place cannot be read');
      return;
    }
    if (e.type === 'lat&lng')
      showCoordinatePlace(place, place.distance === null ? '' : formatDouble(place.distance));
    else reopenPlace(place);
  };

  return (
    <section className="q-search-history" data-testid="poi-history">
      <header className="q-search-history-head">
        <span>搜索历史</span>
        <button type="button" aria-label="清除搜索历史" onClick={onClear}>
          <SearchIcon glyph="trash" size={16} color="#999" />
        </button>
      </header>
      <ul>
        {history.slice(0, rows.entries).map((e, i) => (
          <li key={keys[i]}>
            <button type="button" className="q-search-history-row" onClick={() => open(e)}>
              <SearchIcon glyph={e.type === 'lat&lng' ? 'coordinate' : 'place'} size={15} color="#999" />
              <span className="q-search-line">{placeOf(e)?.name ?? ''}</span>
            </button>
          </li>
        ))}
        {rows.more && (
          <li>
            <button type="button" className="q-search-history-more" onClick={() => setExpanded(true)}>
              更多历史记录
            </button>
          </li>
        )}
      </ul>
    </section>
  );
}
