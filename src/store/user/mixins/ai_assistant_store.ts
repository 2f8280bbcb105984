import type { ChangeNotifier, Constructor } from '../../change_notifier';

export function AiAssistantStore<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class AiAssistantStore extends Base {
    /** Module of the assistant in use. */
    module = '';
    assistantId = '';

    #assistantBarShow = false;

    /** The assistant's entrance bar is shown. */
    get assistantBarShow(): boolean {
      return this.#assistantBarShow;
    }
    set assistantBarShow(value: boolean) {
      this.#assistantBarShow = value;
      this.notifyListeners();
    }
  };
}
