import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** The search screens' chosen place and the search filter shown on the home bars. */
export function SearchStore<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class SearchStore extends Base {
    searchLng = 0.0;
    searchLat = 0.0;
    /** The device position is known, so the place panel shows the distance from the user. */
    userLocated = false;

    #name = '';
    #tag = '';
    #distance = '';
    #currentLocation = '';
    #currentMainPanel = 'content';
    #searchKeyWord = '';
    #showSearchFilter = false;
    #topic = '';
    #mainType = '';

    /** Name of the chosen place. */
    get name(): string {
      return this.#name;
    }
    set name(value: string) {
      this.#name = value;
      this.notifyListeners();
    }

    get tag(): string {
      return this.#tag;
    }
    set tag(value: string) {
      this.#tag = value;
      this.notifyListeners();
    }

    get distance(): string {
      return this.#distance;
    }
    set distance(value: string) {
      this.#distance = value;
      this.notifyListeners();
    }

    /** Address text of the chosen place. */
    get currentLocation(): string {
      return this.#currentLocation;
    }
    set currentLocation(value: string) {
      this.#currentLocation = value;
      this.notifyListeners();
    }

    /** Which search panel is in front. */
    get currentMainPanel(): string {
      return this.#currentMainPanel;
    }
    set currentMainPanel(value: string) {
      this.#currentMainPanel = value;
      this.notifyListeners();
    }

    get searchKeyWord(): string {
      return this.#searchKeyWord;
    }
    set searchKeyWord(value: string) {
      this.#searchKeyWord = value;
      this.notifyListeners();
    }

    get showSearchFilter(): boolean {
      return this.#showSearchFilter;
    }
    set showSearchFilter(value: boolean) {
      this.#showSearchFilter = value;
      this.notifyListeners();
    }

    get topic(): string {
      return this.#topic;
    }
    set topic(value: string) {
      this.#topic = value;
      this.notifyListeners();
    }

    get mainType(): string {
      return this.#mainType;
    }
    set mainType(value: string) {
      this.#mainType = value;
      this.notifyListeners();
    }

    /** Keeps nothing: only redraws whoever watches the store. */
    change(_value: string): void {
      this.notifyListeners();
    }
  };
}
