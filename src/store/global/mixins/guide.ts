import type { ChangeNotifier, Constructor } from '../../change_notifier';

export function Guide<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Guide extends Base {
    #firstGuideShow = false;

    /** The first-start guide is shown. */
    get firstGuideShow(): boolean {
      return this.#firstGuideShow;
    }
    set firstGuideShow(value: boolean) {
      this.#firstGuideShow = value;
      this.notifyListeners();
    }
  };
}
