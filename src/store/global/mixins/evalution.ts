import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** The user evaluation signal and the home activity entrance. */
export function Evalution<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Evalution extends Base {
    #eventEntranceShow = false;
    #eventEntranceImg = '';
    #eventEntranceName = '';

    /** Keeps nothing: tells the listeners that an evaluation was sent. */
    evalutionBtnShow(_value: boolean): void {
      this.notifyListeners();
    }

    get eventEntranceShow(): boolean {
      return this.#eventEntranceShow;
    }
    set eventEntranceShow(value: boolean) {
      this.#eventEntranceShow = value;
      this.notifyListeners();
    }

    /** Picture URL of the entrance. */
    get eventEntranceImg(): string {
      return this.#eventEntranceImg;
    }
    set eventEntranceImg(value: string) {
      this.#eventEntranceImg = value;
      this.notifyListeners();
    }

    get eventEntranceName(): string {
      return this.#eventEntranceName;
    }
    set eventEntranceName(value: string) {
      this.#eventEntranceName = value;
      this.notifyListeners();
    }
  };
}
