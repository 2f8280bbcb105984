import type { ChangeNotifier, Constructor } from '../../change_notifier';

export function ChoosePosition<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class ChoosePosition extends Base {
    /** Which feature asked for a position: "createTips", "routeFlagPoint" or "publishCampusTips". */
    choosePositionFrom = '';
  };
}
