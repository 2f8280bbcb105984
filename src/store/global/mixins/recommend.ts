import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** A content main type offered by the recommend filter; the service may send more members. */
export interface MainTypeItem {
  code: string;
  name: string;
  [key: string]: unknown;
}

/** The recommend mode's filters and sub-mode. */
export function Recommend<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Recommend extends Base {
    /** Info id added to the next bubble load. */
    targetInfoId = '';
    /** Main type chosen in the recommend filter; empty for none. */
    filterMainType = '';

    #filterShow = false;
    #recommendNavigator = 'recommend';
    #filterList: MainTypeItem[] = [];

    get filterShow(): boolean {
      return this.#filterShow;
    }
    set filterShow(value: boolean) {
      this.#filterShow = value;
      this.notifyListeners();
    }

    /** "recommend" or "choosePosition". */
    get recommendNavigator(): string {
      return this.#recommendNavigator;
    }
    set recommendNavigator(value: string) {
      this.#recommendNavigator = value;
      this.notifyListeners();
    }

    get filterList(): MainTypeItem[] {
      return this.#filterList;
    }
    set filterList(value: MainTypeItem[]) {
      this.#filterList = value;
      this.notifyListeners();
    }
  };
}
