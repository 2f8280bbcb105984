import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** The satellite selected on the page or to fly to. */
export function Satellite<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Satellite extends Base {
    /** The page's last satellite tap was valid (sent as "valid" by the satellite tracking). */
    satelliteValid = false;

    #satelliteId = '';
    #flyToSatellite = false;

    get satelliteId(): string {
      return this.#satelliteId;
    }
    set satelliteId(value: string) {
      this.#satelliteId = value;
      this.notifyListeners();
    }

    /** The satellite mode flies to `satelliteId` when it opens. */
    get flyToSatellite(): boolean {
      return this.#flyToSatellite;
    }
    set flyToSatellite(value: boolean) {
      this.#flyToSatellite = value;
      this.notifyListeners();
    }
  };
}
