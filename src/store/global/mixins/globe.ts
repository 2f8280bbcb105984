import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** A picture of a wiki area. */
export interface WikiPicture {
  coverLink: string;
  introduce: string;
  [key: string]: unknown;
}

/** The place wiki of the camera centre; the empty map when the centre has no area. */
export interface WikiInfo {
  areaId?: string | number;
  areaName?: string;
  thumb?: string;
  list?: WikiPicture[];
  [key: string]: unknown;
}

/** One of the further places of a wiki area. */
export interface AoiPlace {
  areaName: string;
  thumb: string;
  lon: number;
  lat: number;
  zoom: number;
  [key: string]: unknown;
}

/** An area on the user's footprint card; "geo" is "longitude,latitude". */
export interface FootprintArea {
  areaName: string;
  coverLink: string;
  geo: string;
  [key: string]: unknown;
}

/** The user's footprint summary; the empty map until it is loaded. */
export interface FootprintCardInfo {
  otherAreaList?: FootprintArea[];
  userThroughAreaList?: { areaName: string; [key: string]: unknown }[];
  /** Written with exactly two decimals by the loader. */
  percent?: string;
  [key: string]: unknown;
}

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
