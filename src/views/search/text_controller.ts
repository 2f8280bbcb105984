// The search field's text, shared by the page and the result views below it. Every change notifies,
// so each view can follow edits from the moment it starts listening, as the field's own listeners do.
import { ChangeNotifier } from '@/store/change_notifier';

export class TextController extends ChangeNotifier {
  #text = '';

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
