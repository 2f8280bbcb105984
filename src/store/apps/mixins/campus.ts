import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** A place chosen for a campus post. */
export interface CampusPosition {
  lon: number;
  lat: number;
  geoName: string;
}

export function Campus<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Campus extends notifying(Base, () => ({
    /** The empty map while no place is chosen. */
    publishCampusPosition: {} as Partial<CampusPosition>,
  })) {};
}
