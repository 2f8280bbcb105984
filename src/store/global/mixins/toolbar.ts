import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** Holds nothing yet; kept so the store's parts stay in their order. */
export function Toolbar<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Toolbar extends Base {};
}
