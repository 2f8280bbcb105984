import type { ReactNode } from 'react';
import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** The picture editor's layers, stickers and undo history. */
export function KaCha<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class KaCha extends notifying(Base, () => ({
    /** True while a wallpaper is being set. */
    settingWallpaper: false,
    /** Per sticker: its border is shown. */
    showBorders: [] as boolean[],
    stepIndex: 0,
    /** Items of the edit canvas. */
    editItems: [] as ReactNode[],
    /** Items of the preview canvas. */
    editItems2: [] as ReactNode[],
    /** Items of the capture canvas. */
    editItems3: [] as ReactNode[],
    historyList: [] as ReactNode[][],
    historyList2: [] as ReactNode[][],
    historyList3: [] as ReactNode[][],
  })) {
    /** The picture last composed by the editor. */
    mixedPicture = '';
    /** The uploaded address of that picture. */
    resultUrl = '';
    /** Stickers on the picture with their positions. */
    stickers: Record<string, unknown>[] = [];
  };
}
