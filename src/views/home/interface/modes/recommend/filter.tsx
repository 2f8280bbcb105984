import { useEffect, useState } from 'react';
import { getRocketTarget } from '@/services/content_api/home_modes';
import { useGlobal } from '../../../../../store/global/use_global';
import { stores } from '../../../../../store/stores';
import { eventTracking } from '../../../../../utils/event_tracking';
import { easeTo, getArticle } from '../../../../../utils/mapbox';
import { getFilterMainTypeList, hideAndClearSearchFilter } from '../../../../../utils/search';

/** Each rocket request takes a ticket; only the latest choice may move the camera. */
let rocketTicket = 0;

/**
 * Restricts the bubbles to the main types `value` ("" for none). A type flies the camera to an item
 * of it that the service picks; the next bubble load after the flight brings that item along.
 */
export async function _setFilter(value: string): Promise<void> {
  const g = stores.global;
  g.filterMainType = value;
  hideAndClearSearchFilter();
  const ticket = ++rocketTicket;
  if (value === '') {
    await getArticle();
    return;
  }
  const result = await getRocketTarget(`mainType=${encodeURIComponent(value)}`);
  if (!result.ok) return;
  const data = result.reply.data;
  if (ticket !== rocketTicket) return;
  g.targetInfoId = String(data.infoId ?? '');
  easeTo(data.lon, data.lat, data.level);
}

/** The row of content-type chips under the top bar; one type at most is chosen. */
export function Filter() {
  const g = useGlobal();
  const [selected, setSelected] = useState<string[]>(() => [stores.global.filterMainType]);

  useEffect(() => {
    if (stores.global.filterList.length === 0) void getFilterMainTypeList();
  }, []);

  if (g.filterList.length === 0) return null;

  const tap = (code: string, name: string) => {
    let next: string[];
    if (selected.includes(code)) {
      next = selected.filter((c) => c !== code);
    } else {
      next = [code];
      void eventTracking(`世界_推荐_${name}`);
    }
    setSelected(next);
    void _setFilter(next.join(','));
  };

  return (
    <div
      className="q-filter"
      data-testid="main-type-filter"
      style={{ top: 'calc(env(safe-area-inset-top, 0px) + 42px)' }}
    >
      {g.filterList.map((item) => (
        <button
          key={item.code}
          type="button"
          className="q-filter-chip"
          aria-pressed={selected.includes(item.code)}
          onClick={() => tap(item.code, item.name)}
        >
          {item.name}
        </button>
      ))}
    </div>
  );
}
