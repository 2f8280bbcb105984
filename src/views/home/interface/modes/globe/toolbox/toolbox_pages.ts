import { createElement } from 'react';
import { Placeholder } from '../../../../../../components/placeholder_page';
import { appNavigator } from '../../../../../../router/navigator';
import { stores } from '../../../../../../store/stores';
import { AnglePs } from './angle_ps/angle_ps';
import type { ToolboxPages } from './toolbox_state';

// Screens of the drawings (saving, history, markers, share card) are not in the program yet; their
// pages stand in until they are.
export function placeholderPage(page: string, name: string, args?: unknown): void {
  void appNavigator.push(() => createElement(Placeholder, { page }), { name, arguments: args });
}

export const openHistoryPage = (): void => placeholderPage('History', 'toolboxHistory');

export function pagesFor(openQuit: () => void): ToolboxPages {
  return {
    openAnglePs: () => void appNavigator.push(() => createElement(AnglePs), { name: 'anglePs' }),
    openSaveDialog: (onSaved) => placeholderPage('SaveDialog', 'saveDialog', { saveSuccessFun: onSaved }),
    openQuitDialog: openQuit,
    openHistory: openHistoryPage,
    openFlagEditor: (lng, lat) => placeholderPage('AddFlagPoint', 'addFlagPoint', { lng, lat }),
    startShare: () => placeholderPage('ToolboxShare', 'toolboxShare', { savedId: stores.apps.savedId }),
  };
}
