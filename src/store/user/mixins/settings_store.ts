import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** The user's switches, loaded at start and changed by the settings screens. */
export function SettingsStore<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class SettingsStore extends Base {
    allowPushNotification = true;
    allowPersonalRecommend = false;

    #showUpdateDialog = false;

    /** The update prompt may show again. */
    get showUpdateDialog(): boolean {
      return this.#showUpdateDialog;
    }
    set showUpdateDialog(value: boolean) {
      this.#showUpdateDialog = value;
      this.notifyListeners();
    }
  };
}
