import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** The search screens' chosen place and the search filter shown on the home bars. */
export function SearchStore<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class SearchStore extends notifying(Base, () => ({
    /** Name of the chosen place. */
    name: '',
    tag: '',
    distance: '',
    /** Address text of the chosen place. */
    currentLocation: '',
    /** Which search panel is in front. */
    currentMainPanel: 'content',
    searchKeyWord: '',
    showSearchFilter: false,
    topic: '',
    mainType: '',
  })) {
    searchLng = 0.0;
    searchLat = 0.0;
    /** The device position is known, so the place panel shows the distance from the user. */
    userLocated = false;

    /** Keeps nothing: only redraws whoever watches the store. */
    change(_value: string): void {
      this.notifyListeners();
    }
  };
}
