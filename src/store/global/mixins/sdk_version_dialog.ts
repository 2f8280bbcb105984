import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

export function SdkVersionDialog<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class SdkVersionDialog extends notifying(Base, () => ({
    /** The notice for old Android systems is shown. */
    sdkVersionDialogShow: false,
  })) {};
}
