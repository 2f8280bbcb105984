import type { ChangeNotifier, Constructor } from '../../change_notifier';

export function AppBottomCardView<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class AppBottomCardView extends Base {
    /** Set by an app to make its bottom card return to its first state once. */
    cardViewReset = false;

    #pageIndex = 0;

    /** Page of the app's bottom card. */
    get pageIndex(): number {
      return this.#pageIndex;
    }
    set pageIndex(value: number) {
      this.#pageIndex = value;
      this.notifyListeners();
    }
  };
}
