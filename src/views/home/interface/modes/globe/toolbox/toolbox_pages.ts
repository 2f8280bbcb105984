import { appNavigator } from '@/router/navigator';
import { openFullScreenImage as openViewer } from '@/utils/full_screen_image';
import type { ToolboxPages } from './toolbox_state';

/** The media kit's swipe viewer on a marker's pictures, from the first. */
export function openFullScreenImage(pictures: string[]): void {
  openViewer(pictures);
}

export const openHistoryPage = (): void => void appNavigator.pushNamed('toolboxHistory', undefined);

/** The marker editor on the record kept in the store (the page's edit request, the move flow). */
export const openKeptMarker = (): void => void appNavigator.pushNamed('addFlagPoint', { lng: '', lat: '' });

export const confirmMarkerDelete = (markerId: string): void =>
  void appNavigator.pushPage('DeleteFlagPoint', { markerId }, { opaque: false });

export function pagesFor(openQuit: () => void): ToolboxPages {
  return {
    openAnglePs: () => void appNavigator.pushNamed('anglePs'),
    openSaveDialog: (saveSuccessFun) =>
      void appNavigator.pushPage('saveDialog', { saveSuccessFun }, { opaque: false }),
    openQuitDialog: openQuit,
    openHistory: openHistoryPage,
    openFlagEditor: (lng, lat) => void appNavigator.pushNamed('addFlagPoint', { lng, lat }),
  };
}
