import type { ChangeNotifier, Constructor } from '../../change_notifier';

export function RouteApp<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class RouteApp extends Base {
    /** The address the action panel acts on. */
    addressValue = '';

    #addressActionPanelShow = false;

    get addressActionPanelShow(): boolean {
      return this.#addressActionPanelShow;
    }
    set addressActionPanelShow(value: boolean) {
      this.#addressActionPanelShow = value;
      this.notifyListeners();
    }
  };
}
