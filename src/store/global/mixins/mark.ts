import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** A request to share a map file, acted on by the home screen. */
export function Mark<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Mark extends notifying(Base, () => ({
    markId: '',
    markName: '',
    markIntroduce: '',
    /** Thumbnail URL. */
    markThumb: '',
    markShareLink: '',
    /** The share's link type, a decimal number as text. */
    markShareType: '',
    /** The map-file share card is shown. */
    markShareShow: false,
    /** True asks the home screen to open the share sheet; the home screen sets it back to false. */
    markShare: false,
  })) {};
}
