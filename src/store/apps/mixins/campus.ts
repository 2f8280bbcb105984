import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** A place chosen for a campus post. */
export interface CampusPosition {
  lon: number;
  lat: number;
  geoName: string;
}

export function Campus<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Campus extends Base {
    #publishCampusPosition: Partial<CampusPosition> = {};

    /** The empty map while no place is chosen. */
    get publishCampusPosition(): Partial<CampusPosition> {
      return this.#publishCampusPosition;
    }
    set publishCampusPosition(value: Partial<CampusPosition>) {
      this.#publishCampusPosition = value;
      this.notifyListeners();
    }
  };
}
