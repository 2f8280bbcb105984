import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

export function SatelliteActivity<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class SatelliteActivity extends notifying(Base, () => ({
    /** The quiz's remaining answer chances. */
    answerChange: 0,
    /** The lucky draw's remaining chances. */
    drawChange: 0,
  })) {};
}
