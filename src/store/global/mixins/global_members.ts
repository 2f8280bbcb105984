import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** A satellite base layer; "layer" is the id handed to the globe page. */
export interface LayerItem {
  name: string;
  thumb: string;
  layer: string;
  /** The group type; "veskaro" marks the service's own imagery. */
  type?: string;
  [key: string]: unknown;
}

/** A special-topic layer; the special-topic map app reads the rest of the entry. */
export interface SpecialTopicLayerItem {
  layer: string;
  name: string;
  introduce: string;
  thumb: string;
  [key: string]: unknown;
}

/** The home mode and the layer lists: the members of the globe store itself. */
export function GlobalMembers<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class GlobalMembers extends Base {
    layerList: LayerItem[] = [];
    spacialTopicLayerList: SpecialTopicLayerItem[] = [];

    #navigator = '';
    #searchPOI = '';
    #baseStyleInfo = '';
    #currentLayerIndex = 0;

    /**
     * The home mode: "recommend", "globe", "mark", "satellite", "message" or "myPage";
     * empty until the globe's web view exists.
     */
    get navigator(): string {
      return this.#navigator;
    }
    set navigator(value: string) {
      this.#navigator = value;
      this.notifyListeners();
    }

    /** "SearchPOIPanel" while the search's place panel is over the home, else empty. */
    get searchPOI(): string {
      return this.#searchPOI;
    }
    set searchPOI(value: string) {
      this.#searchPOI = value;
      this.notifyListeners();
    }

    /** JSON text of the base map style, handed to the page as it came; empty until loaded. */
    get baseStyleInfo(): string {
      return this.#baseStyleInfo;
    }
    set baseStyleInfo(value: string) {
      this.#baseStyleInfo = value;
      this.notifyListeners();
    }

    /** Index in `layerList` of the layer shown. */
    get currentLayerIndex(): number {
      return this.#currentLayerIndex;
    }
    set currentLayerIndex(value: number) {
      this.#currentLayerIndex = value;
      this.notifyListeners();
    }
  };
}
