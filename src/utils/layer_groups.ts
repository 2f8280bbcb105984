// The layer list reply of the content API holds groups by type; the store keeps two of them.
import type { LayerItem, SpecialTopicLayerItem } from '../store/global/mixins/global_members';
import { stores } from '../store/stores';

/** "veskaro" becomes the satellite layer list, "subject" the topic layer list; other groups are skipped. */
export function storeLayerGroups(groups: unknown[]): void {
  const g = stores.global;
  for (const group of groups as { type?: unknown; layers?: unknown }[]) {
    const layers = Array.isArray(group?.layers) ? group.layers : [];
    if (group?.type === 'veskaro') {
      g.layerList = layers as LayerItem[];
      g.notifyListeners();
    } else if (group?.type === 'subject') {
      g.spacialTopicLayerList = layers as SpecialTopicLayerItem[];
      g.notifyListeners();
    }
  }
}
