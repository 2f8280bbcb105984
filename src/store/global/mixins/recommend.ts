import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** A content main type offered by the recommend filter; the service may send more members. */
export interface MainTypeItem {
  code: string;
  name: string;
  [key: string]: unknown;
}

/** The recommend mode's filters and sub-mode. */
export function Recommend<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Recommend extends notifying(Base, () => ({
    filterShow: false,
    /** "recommend" or "choosePosition". */
    recommendNavigator: 'recommend',
    filterList: [] as MainTypeItem[],
  })) {
    /** Info id added to the next bubble load. */
    targetInfoId = '';
    /** Main type chosen in the recommend filter; empty for none. */
    filterMainType = '';
  };
}
