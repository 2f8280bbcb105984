import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** The video feed's events: nothing is stored, the listeners are only told. */
export function VideoControl<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class VideoControl extends Base {
    /** `event` ("showBtns": a tap on the video) reaches the listeners. */
    videoControlEvent(_event: string): void {
      this.notifyListeners();
    }
  };
}
