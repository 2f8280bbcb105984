import type { ChangeNotifier, Constructor } from '../../change_notifier';

export function QuickFlashApp<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class QuickFlashApp extends Base {
    /** The "online" value of the shoot status reply. */
    quickFlashOnline = 1000;
    /** Id of the current shoot, sent with enrolment requests. */
    mainId = '';

    #titleColor = '#000000';
    #barColor = '#ffffff';
    #quickFlashCurrentPage = '';
    #enrollMode = '';
    #quickFlashTitle = '';
    #posterUrl = '';

    /** CSS colour of the pages' titles. */
    get titleColor(): string {
      return this.#titleColor;
    }
    set titleColor(value: string) {
      this.#titleColor = value;
      this.notifyListeners();
    }

    /** CSS colour of the top bar. */
    get barColor(): string {
      return this.#barColor;
    }
    set barColor(value: string) {
      this.#barColor = value;
      this.notifyListeners();
    }

    get quickFlashCurrentPage(): string {
      return this.#quickFlashCurrentPage;
    }
    set quickFlashCurrentPage(value: string) {
      this.#quickFlashCurrentPage = value;
      this.notifyListeners();
    }

    get enrollMode(): string {
      return this.#enrollMode;
    }
    set enrollMode(value: string) {
      this.#enrollMode = value;
      this.notifyListeners();
    }

    get quickFlashTitle(): string {
      return this.#quickFlashTitle;
    }
    set quickFlashTitle(value: string) {
      this.#quickFlashTitle = value;
      this.notifyListeners();
    }

    get posterUrl(): string {
      return this.#posterUrl;
    }
    set posterUrl(value: string) {
      this.#posterUrl = value;
      this.notifyListeners();
    }
  };
}
