import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

export function AppBottomCardView<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class AppBottomCardView extends notifying(Base, () => ({
    /** Page of the app's bottom card. */
    pageIndex: 0,
  })) {
    /** Set by an app to make its bottom card return to its first state once. */
    cardViewReset = false;

    /**
     * Written directly, without a notification: true asks the mounted card pager to follow
     * `pageIndex` at the next notification (the user tapped an item on the map).
     */
    followPageIndex = false;
  };
}
