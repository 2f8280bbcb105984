/*
 * Draws a tappable area chip and carries out its tap. A main chip reports to its owner through the
 * callback. A "more" chip moves the map, using its index to find the area in one of two lists in
 * the global store.
 */
import { NetImage } from '../../../../../components/net_image';
import { stores } from '../../../../../store/stores';
import { easeTo } from '../../../../../utils/mapbox';

export type LocationChipKind = 'main' | 'more';

function jumpToFootprintArea(index: number): void {
  const g = stores.global;
  const area = g.footprintCardInfo.otherAreaList?.[index];
  if (!area) return;
  // The text holds longitude first: "116.4,39.9" gives 116.4 and 39.9. Without a comma the
  // latitude is NaN, and the tap ends before the card is cleared.
  const [lngText, latText] = String(area.geo).split(',');
  const lng = Number(lngText);
  const lat = Number(latText);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
  easeTo(lng, lat, 14);
  g.footprintCardInfo = {};
  g.throughAreaNames = '';
}

/**
 * An index past the end of the list returns early and leaves the card as it is.
 */
function jumpToMoreArea(index: number): void {
  const g = stores.global;
  const area = g.moreAoiList[index];
  if (!area) return;
  // Hides the card until the new area's record arrives.
  g.wikiInfo = {};
  easeTo(Number(area.lon), Number(area.lat), Number(area.zoom));
}

/** A round area picture with its name. "main" opens the area card; "more" jumps to that area. */
export function LocationChip({
  areaName,
  thumb,
  kind,
  index,
  onTap,
}: {
  areaName: string;
  thumb: string;
  kind: LocationChipKind;
  index: number;
  onTap?: (show: boolean) => void;
}) {
  // The footprint flag is read at the moment of the tap, so index must fit the list that is
  // showing then.
  const tap = () => {
    if (kind === 'main') onTap?.(true);
    else if (stores.global.footprintShow) jumpToFootprintArea(index);
    else jumpToMoreArea(index);
  };
  return (
    <button type="button" className="q-location-chip" data-kind={kind} aria-label={areaName} onClick={tap}>
      <span className="q-location-chip-plate">
        <NetImage url={thumb} width={44} height={44} fit="cover" />
      </span>
      <span className="q-location-chip-name">{areaName}</span>
    </button>
  );
}
