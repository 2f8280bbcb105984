import type { AoiPlace, FootprintArea, FootprintCard, WikiArea, WikiPicture } from '@/beans/globe';
import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** The place wiki of the camera centre; the empty map when the centre has no area. */
export type WikiInfo = Partial<WikiArea>;

/** The user's footprint summary; the empty map until it is loaded. */
export type FootprintCardInfo = Partial<FootprintCard>;

export type { AoiPlace, FootprintArea, WikiPicture };

export interface EditGuideInfo {
  title: string;
  content: string;
}

/** The globe mode's data: wiki, footprints, sub-mode and the map-file edit guide. */
export function Globe<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Globe extends notifying(Base, () => ({
    /** The user's footprints are drawn on the globe. */
    footprintShow: false,
    /** "globe", "toolbox" or "choosePosition". */
    globeNavigator: 'globe',
    editGuideShow: false,
    editGuideInfo: { title: '', content: '' } as EditGuideInfo,
  })) {
    wikiInfo: WikiInfo = {};
    footprintCardInfo: FootprintCardInfo = {};
    /** The footprint card's area names. */
    throughAreaNames = '';
    moreAoiList: AoiPlace[] = [];
    /** Area id of the wiki last loaded. */
    areaId = '';
  };
}
