import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

export function RouteApp<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class RouteApp extends notifying(Base, () => ({
    addressActionPanelShow: false,
  })) {
    /** The address the action panel acts on. */
    addressValue = '';
  };
}
