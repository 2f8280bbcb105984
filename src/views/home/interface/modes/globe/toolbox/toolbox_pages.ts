import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { openFullScreenImage as openViewer } from '@/utils/full_screen_image';
import type { ToolboxPages } from './toolbox_state';

/** The media kit's swipe viewer on a marker's pictures, from the first. */
export function openFullScreenImage(pictures: string[]): void {
  openViewer(pictures);
}

export const openHistoryPage = (): void => void appNavigator.pushNamed('toolboxHistory', undefined);

export function pagesFor(openQuit: () => void): ToolboxPages {
  return {
    openAnglePs: () => void appNavigator.pushNamed('anglePs'),
    openSaveDialog: (saveSuccessFun) => void appNavigator.pushPage('saveDialog', { saveSuccessFun }),
    openQuitDialog: openQuit,
    openHistory: openHistoryPage,
    openFlagEditor: (lng, lat) => void appNavigator.pushNamed('addFlagPoint', { lng, lat }),
    startShare: () => void appNavigator.pushNamed('toolboxShare', { savedId: stores.apps.savedId }),
  };
}
