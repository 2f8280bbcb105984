// The layer chooser of the home globe. Its openers run changeShowAllScreen(true) before it covers
// the globe; the sheet gives the page its full screen back however it closes.
import { appNavigator } from '@/router/navigator';
import { runPageFunction } from '@/utils/mapbox';
import { LayersBottomSheet } from './layer_sheet';

/** Opens the sheet, on the satellite-map tab, and returns at once. */
export function showLayersBottomSheet(): void {
  // Only the sheet itself: a layer tap after the sheet went (or under a topic page) closes nothing else.
  void appNavigator
    .pushOverlay((close) => <LayersBottomSheet onClose={close} />)
    .then(() => runPageFunction('changeShowAllScreen', false));
}
