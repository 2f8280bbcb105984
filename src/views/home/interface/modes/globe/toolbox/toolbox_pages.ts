import { createElement } from 'react';
import { Placeholder } from '@/components/placeholder_page';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import type { ToolboxPages } from './toolbox_state';

/** The media kit's viewer is not in the program yet; its page stands in until it is. */
export function openFullScreenImage(pictures: string[]): void {
  void appNavigator.push(() => createElement(Placeholder, { page: 'FullScreenImage' }), {
    name: 'fullScreenImage',
    arguments: { pictures, start: 0 },
  });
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
