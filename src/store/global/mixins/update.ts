import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** The result of the version check. */
export function Update<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Update extends notifying(Base, () => ({
    description: '',
    link: '',
    // 5 means "not checked yet"; the check writes -1 (newest), 0 (may wait) or 1 (must update).
    needUpdate: 5,
    versionName: '',
    updateShow: false,
  })) {};
}
