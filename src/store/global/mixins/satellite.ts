import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** The satellite selected on the page or to fly to. */
export function Satellite<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Satellite extends notifying(Base, () => ({
    satelliteId: '',
    /** The satellite mode flies to `satelliteId` when it opens. */
    flyToSatellite: false,
  })) {
    /** The page's last satellite tap was valid (sent as "valid" by the satellite tracking). */
    satelliteValid = false;
  };
}
