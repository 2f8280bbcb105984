import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

export function AiAssistantStore<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class AiAssistantStore extends notifying(Base, () => ({
    /** The assistant's entrance bar is shown. */
    assistantBarShow: false,
  })) {
    /** Module of the assistant in use. */
    module = '';
    assistantId = '';
  };
}
