import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** Holds nothing yet; kept so the store's parts stay in their order. */
export function VideoControl<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class VideoControl extends Base {};
}
