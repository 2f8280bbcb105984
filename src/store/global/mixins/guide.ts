/*
 * Extends a given store class with one flag whose assignments notify the store's listeners.
 */
import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

export function Guide<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Guide extends notifying(Base, () => ({
    /** The first-start guide is shown. */
    firstGuideShow: false,
  })) {};
}
