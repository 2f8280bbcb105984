import { useEffect, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { easeTo, runPageFunction } from '@/utils/mapbox';
import '../search.css';

/** The chosen place over the globe: name, location line, kind and distance, and a way back to it. */
export function SearchPOIPanel() {
  const g = useStore(stores.global);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    void runPageFunction('changeSearchPosition', true);
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => {
      cancelAnimationFrame(frame);
      void runPageFunction('changeSearchPosition', false);
    };
  }, []);

  const closePanel = () => {
    void runPageFunction('deleteSearchPoiPoint');
    // Emptying the field drops the panel from the home at once; there is no slide-out to wait for.
    setOpen(false);
    stores.global.searchPOI = '';
  };

  // A stored place without a distance has none to show.
  const located = g.userLocated && g.distance !== '';
  return (
    <div className="q-poi-panel-layer" data-testid="search-poi-panel">
      <button
        type="button"
        className="q-poi-panel-back"
        onClick={() => easeTo(stores.global.searchLng, stores.global.searchLat, 14.0)}
      >
        返回
      </button>
      <div className={open ? 'q-poi-panel q-open' : 'q-poi-panel'}>
        <div className="q-poi-panel-row">
          <span className="q-search-line q-poi-panel-name">{g.name}</span>
          <button type="button" aria-label="关闭" className="q-poi-panel-close" onClick={closePanel}>
            <Glyph glyph="close" size={18} color="#666" />
          </button>
        </div>
        {g.currentLocation !== '' && (
          <div className="q-poi-panel-row q-search-small">
            <Glyph glyph="place" size={12} color="#999" />
            <span className="q-search-line">{g.currentLocation}</span>
          </div>
        )}
        <div className="q-poi-panel-row q-search-small" data-testid="poi-panel-kind">
          <span>{g.tag}</span>
          {located && g.tag !== '' && <span className="q-poi-panel-divider" aria-hidden />}
          {located && <span>{`距你${g.distance}公里`}</span>}
        </div>
      </div>
    </div>
  );
}
