import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import { useStore } from '../../../../store/use_store';
import { bearingReset } from '../../../../utils/mapbox';
import { RoundButton } from './round_button';

/** Shows the map's bearing; a tap turns the map back to north. */
export function Compass() {
  const g = useStore(stores.global);
  return (
    <RoundButton label="指北" onTap={bearingReset}>
      <img
        src={`${Global.imageBase}/image/mapbox/compass_icon.png`}
        alt=""
        width={18}
        height={18}
        data-bearing={g.bearing}
        style={{ display: 'block', transform: `rotate(${-g.bearing}deg)` }}
      />
    </RoundButton>
  );
}
