import type { ChangeNotifier, Constructor } from '../../change_notifier';

export function SatelliteActivity<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class SatelliteActivity extends Base {
    #answerChange = 0;
    #drawChange = 0;

    /** The quiz's remaining answer chances. */
    get answerChange(): number {
      return this.#answerChange;
    }
    set answerChange(value: number) {
      this.#answerChange = value;
      this.notifyListeners();
    }

    /** The lucky draw's remaining chances. */
    get drawChange(): number {
      return this.#drawChange;
    }
    set drawChange(value: number) {
      this.#drawChange = value;
      this.notifyListeners();
    }
  };
}
