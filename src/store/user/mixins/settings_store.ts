import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** The user's switches, loaded at start and changed by the settings screens. */
export function SettingsStore<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class SettingsStore extends notifying(Base, () => ({
    /** The update prompt may show again. */
    showUpdateDialog: false,
  })) {
    allowPushNotification = true;
    /** Warn before playing video over mobile data. */
    mobileDataStreamAttention = false;
    allowPersonalRecommend = false;
  };
}
