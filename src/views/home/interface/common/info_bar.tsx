import { wgs84toGcj02 } from '../../../../platform/coord_transform';
import { stores } from '../../../../store/stores';
import { useStoreSelect } from '../../../../store/use_store';
import { formatDouble } from '../../../../utils/page_statement';

/** "33.869ºS 151.209ºE 12.0km": the camera centre (already in the map's datum) and its elevation. */
export function cameraInfoFormatter(lng: number, lat: number, elevation: number): string {
  const latText = `${Math.abs(lat).toFixed(3)}º${lat >= 0 ? 'N' : 'S'}`;
  const lngText = `${Math.abs(lng).toFixed(3)}º${lng >= 0 ? 'E' : 'W'}`;
  return `${latText} ${lngText} ${formatDouble(elevation)}km`;
}

/** The strip above the bottom bar: the layer's code and where the camera looks. */
export function InfoBar() {
  // Redrawn only when one of its two texts changes.
  const [code, camera] = useStoreSelect(stores.global, (g) => {
    // The satellite mode puts the vector map under the globe without touching the index; the bar then
    // shows no imagery code rather than the previous view's.
    const shown = g.currentLayer === '' || g.layerList.some((l) => l.layer === g.currentLayer);
    const layer = shown && g.layerList.length > 0 ? g.layerList[g.currentLayerIndex] : undefined;
    const p = wgs84toGcj02(g.centerLng, g.centerLat);
    return [
      layer && typeof layer.code === 'string' ? layer.code : '',
      cameraInfoFormatter(p.lng, p.lat, g.centerElevation),
    ];
  });
  return (
    <div className="q-info-bar" data-testid="info-bar">
      <span>{code}</span>
      <span>{camera}</span>
    </div>
  );
}
