import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** A position of the tip composer and the position chooser. */
export interface PositionRecord {
  uid: string;
  name: string;
  lat: number;
  lng: number;
}

/** An opening from a record: a caller fills it, then shows the composer. */
export interface TipsRecord {
  themeName: string;
  themeCover: string;
  themeContent: string;
  recordContent: string;
  recordThumb: string;
  poi: string;
  lat: number;
  lon: number;
  recordId: string;
}

/** The tip composer's draft and presets. Only the two flags notify; writers redraw themselves. */
export function CreateTips<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class CreateTips extends notifying(Base, () => ({
    /** The composer is open over the home screen. */
    createTipsShow: false,
    /** The composer was closed for a moment; the recommend mode reopens it and clears this. */
    createTipsTempClose: false,
  })) {
    /** Index of the topic group (tab) chosen; the last group is "自定义". */
    topicIndex = 0;
    /** The chosen group is the last one, "自定义". */
    customTopic = false;
    topic = '';
    /** Cover picture URL of the draft's topic. */
    thumbLink = '';
    mainTitle = '';
    /** Text of the draft. */
    context = '';
    /** Uploaded picture links of the draft. */
    pictureList: string[] = [];
    /** Position of the draft; the empty map while none is chosen. */
    geo: Partial<PositionRecord> = {};
    isPublic = true;
    /** Cropped cover pictures of a draft without topic. */
    coverList: string[] = [];
    /** The composer was opened from an activity record. */
    openedByRecord = false;
    themeContent = '';
    detailInfoId = '';
    presetTopic = '';
    presetPosition: Partial<PositionRecord> = {};
    presetRecord: Partial<TipsRecord> = {};
    hasDraft = false;
  };
}
