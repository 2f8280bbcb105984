/*
 * Shows the stored places in the shared list and reopens the one tapped. The place is JSON text
 * inside its entry, decoded once for the row's name and again on the tap; the entry type then
 * picks the coordinate route or the ordinary one.
 */
import { logger } from '@/utils/logger';
import { formatDouble } from '@/utils/page_statement';
import { reopenPlace, showCoordinatePlace } from '../search_actions';
import { HistoryList } from './history_list';
import { type PlaceEntry, placeEntryText, placeOf } from './history_rules';

function open(e: PlaceEntry): void {
  const place = placeOf(e);
  // Such an entry still has a row, with an empty name.
  if (!place) {
    logger.warn('search', 'a stored place cannot be read');
    return;
  }
  if (e.type === 'lat&lng')
    showCoordinatePlace(place, place.distance === null ? '' : formatDouble(place.distance));
  else reopenPlace(place);
}

/** The place history; a tap reopens the place on the globe with its panel. */
export function POISearchHistory({ history, onClear }: { history: PlaceEntry[]; onClear: () => void }) {
  return (
    <HistoryList
      testId="poi-history"
      history={history}
      text={placeEntryText}
      onClear={onClear}
      row={(e) => ({
        glyph: e.type === 'lat&lng' ? 'my-location' : 'place',
        content: placeOf(e)?.name ?? '',
        onClick: () => open(e),
      })}
    />
  );
}
