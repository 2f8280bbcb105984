import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** A request to share a map file, acted on by the home screen. */
export function Mark<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Mark extends Base {
    #markId = '';
    #markName = '';
    #markIntroduce = '';
    #markThumb = '';
    #markShareLink = '';
    #markShareType = '';
    #markShareShow = false;
    #markShare = false;

    get markId(): string {
      return this.#markId;
    }
    set markId(value: string) {
      this.#markId = value;
      this.notifyListeners();
    }

    get markName(): string {
      return this.#markName;
    }
    set markName(value: string) {
      this.#markName = value;
      this.notifyListeners();
    }

    get markIntroduce(): string {
      return this.#markIntroduce;
    }
    set markIntroduce(value: string) {
      this.#markIntroduce = value;
      this.notifyListeners();
    }

    /** Thumbnail URL. */
    get markThumb(): string {
      return this.#markThumb;
    }
    set markThumb(value: string) {
      this.#markThumb = value;
      this.notifyListeners();
    }

    get markShareLink(): string {
      return this.#markShareLink;
    }
    set markShareLink(value: string) {
      this.#markShareLink = value;
      this.notifyListeners();
    }

    /** The share's link type, a decimal number as text. */
    get markShareType(): string {
      return this.#markShareType;
    }
    set markShareType(value: string) {
      this.#markShareType = value;
      this.notifyListeners();
    }

    /** The map-file share card is shown. */
    get markShareShow(): boolean {
      return this.#markShareShow;
    }
    set markShareShow(value: boolean) {
      this.#markShareShow = value;
      this.notifyListeners();
    }

    /** True asks the home screen to open the share sheet; the home screen sets it back to false. */
    get markShare(): boolean {
      return this.#markShare;
    }
    set markShare(value: boolean) {
      this.#markShare = value;
      this.notifyListeners();
    }
  };
}
