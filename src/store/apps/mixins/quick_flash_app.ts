import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

export function QuickFlashApp<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class QuickFlashApp extends notifying(Base, () => ({
    /** CSS colour of the pages' titles. */
    titleColor: '#000000',
    /** CSS colour of the top bar. */
    barColor: '#ffffff',
    quickFlashCurrentPage: '',
    enrollMode: '',
    quickFlashTitle: '',
    posterUrl: '',
  })) {
    /** The "online" value of the shoot status reply. */
    quickFlashOnline = 1000;
    /** Id of the current shoot, sent with enrolment requests. */
    mainId = '';
  };
}
