// The campus post composer's rules: the checks before sending, the form it sends, the send button's
// colour, and opening the position page for the post's place.

import { addSchoolMainInfo } from '@/services/content_api/campus';
import type { CampusPosition } from '@/store/apps/mixins/campus';
import { stores } from '@/store/stores';
import type { MediaEntry } from './add_image';
import { isPending } from './add_image';
import { offlineText } from './campus';
import { logger } from './logger';
import { changeIsOnLongPress } from './tips';
import { showToast, ToastMode } from './toast';

export const campusTipMaxLength = 140;

export type ChosenPlace = Partial<CampusPosition>;

export const placeChosen = (p: ChosenPlace): p is CampusPosition =>
  p.lon !== undefined && p.lat !== undefined;

/** Purple once there is text and a place; media play no part. */
export const sendButtonColour = (text: string, place: ChosenPlace): string =>
  text !== '' && placeChosen(place) ? '#675CB5' : '#C4C4C4';

/** The toast of the first failing check, in their order; null when the post may go. */
export function composerCheck(text: string, place: ChosenPlace, media: readonly MediaEntry[]): string | null {
  if (text === '') return '内容不能为空';
  if (!placeChosen(place)) return '定位地点不能为空';
  if (isPending(media as MediaEntry[])) return '请等待图片/视频上传完成';
  return null;
}

/** The post's form fields, in the order the service reads them. */
export function campusPostFields(
  schoolId: string,
  text: string,
  media: readonly MediaEntry[],
  place: CampusPosition,
): Record<string, string> {
  return {
    schoolId,
    content: text,
    pictures: JSON.stringify(media.map((m) => ({ url: m.url, thumb: m.thumb, type: m.type }))),
    geo: JSON.stringify({ type: 'Point', coordinates: [place.lon, place.lat] }),
    geoName: place.geoName,
  };
}

/** "发送"'s checks, with their toast; the place to send with when they pass, else null. */
export function checkCampusTip(text: string, media: readonly MediaEntry[]): CampusPosition | null {
  const place = stores.apps.publishCampusPosition;
  const refused = composerCheck(text, place, media);
  if (refused !== null) {
    showToast(refused, ToastMode.info, 1000);
    return null;
  }
  return placeChosen(place) ? place : null;
}

/**
 * Sends the post. Resolves true when the service took it (the place is then cleared); anything else
 * keeps the composer as it is, and only a missing network is told.
 */
export async function publishCampusTip(
  schoolId: string,
  text: string,
  media: readonly MediaEntry[],
  place: CampusPosition,
): Promise<boolean> {
  const result = await addSchoolMainInfo(campusPostFields(schoolId, text, media, place));
  if (!result.ok) {
    logger.warn('campus', 'post failed', result.failure.kind);
    if (result.failure.kind === 'transport' && !result.failure.replied)
      showToast(offlineText, ToastMode.error);
    return false;
  }
  if (result.reply.status !== 200) return false;
  stores.apps.publishCampusPosition = {};
  return true;
}

/** The position button: the panel will hand its place to the campus post. */
export function prepareCampusPosition(): void {
  stores.apps.choosePositionFrom = 'publishCampusTips';
  changeIsOnLongPress(false);
}

/** The position page's map shows the base layer the globe shows. */
export function choosePositionGlobeUrl(webBase: string): string {
  const g = stores.global;
  const layer = g.layerList[g.currentLayerIndex]?.layer ?? '';
  return `${webBase}/ChoosePositionGlobe?layer=${encodeURIComponent(String(layer))}`;
}
