import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import { useStoreSelect } from '../../../../store/use_store';
import { bearingReset } from '../../../../utils/mapbox';
import { RoundButton } from './round_button';

/** How far the tool columns rise while the place panel shows at the bottom of the home. */
export const poiPanelLift = 64;

/** Shows the map's bearing; a tap turns the map back to north. */
export function Compass() {
  const bearing = useStoreSelect(stores.global, (g) => g.bearing);
  return (
    <RoundButton label="指北" onTap={bearingReset}>
      <img
        src={`${Global.imageBase}/image/mapbox/compass_icon.png`}
        alt=""
        width={18}
        height={18}
        data-bearing={bearing}
        style={{ display: 'block', transform: `rotate(${-bearing}deg)` }}
      />
    </RoundButton>
  );
}
