import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** The result of the version check. */
export function Update<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Update extends Base {
    #description = '';
    #link = '';
    // 5 means "not checked yet"; the check writes -1 (newest), 0 (may wait) or 1 (must update).
    #needUpdate = 5;
    #versionName = '';
    #updateShow = false;

    get description(): string {
      return this.#description;
    }
    set description(value: string) {
      this.#description = value;
      this.notifyListeners();
    }

    get link(): string {
      return this.#link;
    }
    set link(value: string) {
      this.#link = value;
      this.notifyListeners();
    }

    get needUpdate(): number {
      return this.#needUpdate;
    }
    set needUpdate(value: number) {
      this.#needUpdate = value;
      this.notifyListeners();
    }

    get versionName(): string {
      return this.#versionName;
    }
    set versionName(value: string) {
      this.#versionName = value;
      this.notifyListeners();
    }

    get updateShow(): boolean {
      return this.#updateShow;
    }
    set updateShow(value: boolean) {
      this.#updateShow = value;
      this.notifyListeners();
    }
  };
}
