import type { ChangeNotifier, Constructor } from '../../change_notifier';

export function SdkVersionDialog<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class SdkVersionDialog extends Base {
    #sdkVersionDialogShow = false;

    /** The notice for old Android systems is shown. */
    get sdkVersionDialogShow(): boolean {
      return this.#sdkVersionDialogShow;
    }
    set sdkVersionDialogShow(value: boolean) {
      this.#sdkVersionDialogShow = value;
      this.notifyListeners();
    }
  };
}
