import type { SatelliteLayer, TopicLayer } from '@/beans/globe';
import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** A satellite base layer; "layer" is the id handed to the globe page. */
export type LayerItem = SatelliteLayer;

/** A special-topic layer; the special-topic map app reads the rest of the entry. */
export type SpecialTopicLayerItem = TopicLayer;

/** The home mode and the layer lists: the members of the globe store itself. */
export function GlobalMembers<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class GlobalMembers extends notifying(Base, () => ({
    /**
     * The home mode: "recommend", "globe", "mark", "satellite", "message" or "myPage";
     * empty until the globe's web view exists.
     */
    navigator: '',
    /** "SearchPOIPanel" while the search's place panel is over the home, else empty. */
    searchPOI: '',
    /** JSON text of the base map style, handed to the page as it came; empty until loaded. */
    baseStyleInfo: '',
    /** Index in `layerList` of the layer shown. */
    currentLayerIndex: 0,
  })) {
    layerList: LayerItem[] = [];
    specialTopicLayerList: SpecialTopicLayerItem[] = [];
  };
}
