// What the position chooser hands to the feature that asked for a place (`choosePositionFrom`): the
// tip composer ("createTips"), the toolbox's flag point ("routeFlagPoint") or the campus post
// ("publishCampusTips"); and the place search, which shows only the reply to the latest text.
import { appNavigator } from '../router/navigator';
import type { PositionRecord } from '../store/apps/mixins/create_tips';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { logger } from './logger';
import { type PlaceEntry, searchPlaces } from './poi';
import { addTipsPositionPoint, addTipsPositionPoint2, deleteTipsPositionPoint } from './tips';

export type SelectedPosition = Partial<PositionRecord>;

export function positionOfPlace(place: PlaceEntry): PositionRecord {
  return { uid: place.uid, name: place.name, lat: place.location.lat, lng: place.location.lng };
}

/** The marker goes to the globe the requester shows, lifted by half the bottom panel's height. */
export function markChosenPosition(position: PositionRecord): void {
  const offset = (0.38 * Global.screenHeight) / 2;
  if (stores.apps.choosePositionFrom === 'publishCampusTips') {
    addTipsPositionPoint2(position.lng, position.lat, offset);
  } else {
    addTipsPositionPoint(position.lng, position.lat, offset);
  }
}

/** "确定": the selection goes to the requester, which shows again. */
export function confirmChoosePosition(selected: SelectedPosition): void {
  const apps = stores.apps;
  const g = stores.global;
  switch (apps.choosePositionFrom) {
    case 'createTips':
      apps.geo = { ...selected };
      apps.createTipsShow = true;
      g.recommendNavigator = 'recommend';
      return;
    case 'routeFlagPoint':
      deleteTipsPositionPoint();
      if (selected.lng !== undefined) {
        // The editor keeps its other draft fields; only the place changes.
        const draft = apps.flagPointDraft;
        draft.lon = selected.lng;
        draft.lat = selected.lat;
        draft.geoName = selected.name;
      }
      g.globeNavigator = 'toolbox';
      apps.reopenFlagEditor = true;
      return;
    case 'publishCampusTips':
      if (selected.lng === undefined) return;
      apps.publishCampusPosition = { lon: selected.lng, lat: selected.lat, geoName: selected.name };
      appNavigator.pop();
      return;
    default:
      return;
  }
}

/** "取消" (and the home's back handling): back to the requester without a choice. */
export function quitChoosePosition(): void {
  const apps = stores.apps;
  const g = stores.global;
  switch (apps.choosePositionFrom) {
    case 'createTips':
      deleteTipsPositionPoint();
      apps.createTipsShow = true;
      g.recommendNavigator = 'recommend';
      return;
    case 'routeFlagPoint':
      deleteTipsPositionPoint();
      g.globeNavigator = 'toolbox';
      apps.reopenFlagEditor = true;
      return;
    case 'publishCampusTips':
      appNavigator.pop();
      return;
    default:
      return;
  }
}

/**
 * The chooser's place search. Searches start on every change of the text; only the reply to the
 * latest text is shown, so a slow reply to an earlier text, or one that arrives after the text was
 * emptied, is dropped.
 */
export class PositionSearch {
  private ticket = 0;

  constructor(private readonly onResults: (results: PlaceEntry[]) => void) {}

  /** Results for `keyword`; an empty keyword empties the list at once. */
  async search(keyword: string): Promise<void> {
    const ticket = ++this.ticket;
    if (keyword === '') {
      this.onResults([]);
      return;
    }
    const g = stores.global;
    const results = await searchPlaces(keyword, g.centerLat, g.centerLng);
    if (ticket !== this.ticket) return;
    if (!results.ok) {
      logger.warn('choosePosition', results.failure.kind === 'refused' ? '失败' : 'place search failed');
      return;
    }
    this.onResults(results.reply);
  }

  /** The panel is gone: no reply may reach it. */
  dispose(): void {
    this.ticket++;
  }
}
