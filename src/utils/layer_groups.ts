// The layer list reply of the content API holds groups by type; the store keeps two of them.
import type { LayerGroup } from '@/beans/globe';
import { stores } from '../store/stores';

/** "veskaro" becomes the satellite layer list, "subject" the topic layer list; other groups are skipped. */
export function storeLayerGroups(groups: readonly LayerGroup[]): void {
  const g = stores.global;
  for (const group of groups) {
    if (group.type === 'veskaro') g.layerList = group.layers;
    else g.specialTopicLayerList = group.layers;
    g.notifyListeners();
  }
}
