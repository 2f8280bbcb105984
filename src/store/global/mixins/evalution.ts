import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** The user evaluation signal and the home activity entrance. */
export function Evalution<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Evalution extends notifying(Base, () => ({
    eventEntranceShow: false,
    /** Picture URL of the entrance. */
    eventEntranceImg: '',
    eventEntranceName: '',
  })) {
    /** Keeps nothing: tells the listeners that an evaluation was sent. */
    evalutionBtnShow(_value: boolean): void {
      this.notifyListeners();
    }
  };
}
