import type { ReactNode } from 'react';
import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** The picture editor's layers, stickers and undo history. */
export function KaCha<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class KaCha extends Base {
    /** The picture last composed by the editor. */
    mixedPicture = '';
    /** Stickers on the picture with their positions. */
    stickers: Record<string, unknown>[] = [];

    #settingWallpaper = false;
    #showBorders: boolean[] = [];
    #stepIndex = 0;
    #editItems: ReactNode[] = [];
    #editItems2: ReactNode[] = [];
    #editItems3: ReactNode[] = [];
    #historyList: ReactNode[][] = [];
    #historyList2: ReactNode[][] = [];
    #historyList3: ReactNode[][] = [];

    get settingWallpaper(): boolean {
      return this.#settingWallpaper;
    }
    set settingWallpaper(value: boolean) {
      this.#settingWallpaper = value;
      this.notifyListeners();
    }

    /** Per sticker: its border is shown. */
    get showBorders(): boolean[] {
      return this.#showBorders;
    }
    set showBorders(value: boolean[]) {
      this.#showBorders = value;
      this.notifyListeners();
    }

    get stepIndex(): number {
      return this.#stepIndex;
    }
    set stepIndex(value: number) {
      this.#stepIndex = value;
      this.notifyListeners();
    }

    /** Items of the edit canvas. */
    get editItems(): ReactNode[] {
      return this.#editItems;
    }
    set editItems(value: ReactNode[]) {
      this.#editItems = value;
      this.notifyListeners();
    }

    /** Items of the preview canvas. */
    get editItems2(): ReactNode[] {
      return this.#editItems2;
    }
    set editItems2(value: ReactNode[]) {
      this.#editItems2 = value;
      this.notifyListeners();
    }

    /** Items of the capture canvas. */
    get editItems3(): ReactNode[] {
      return this.#editItems3;
    }
    set editItems3(value: ReactNode[]) {
      this.#editItems3 = value;
      this.notifyListeners();
    }

    get historyList(): ReactNode[][] {
      return this.#historyList;
    }
    set historyList(value: ReactNode[][]) {
      this.#historyList = value;
      this.notifyListeners();
    }

    get historyList2(): ReactNode[][] {
      return this.#historyList2;
    }
    set historyList2(value: ReactNode[][]) {
      this.#historyList2 = value;
      this.notifyListeners();
    }

    get historyList3(): ReactNode[][] {
      return this.#historyList3;
    }
    set historyList3(value: ReactNode[][]) {
      this.#historyList3 = value;
      this.notifyListeners();
    }
  };
}
