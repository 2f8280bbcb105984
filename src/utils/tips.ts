// The tip composer's openers and the page's long-press switch. The composer openers belong to the
// home modes; until they land, a long press only records its position.
import { logger } from './logger';
import { runPageFunction } from './mapbox';

/** Turns the page's long-press tip creation on or off. */
export function changeIsOnLongPress(on: boolean): void {
  void runPageFunction('changeIsOnLongPress', on);
}

export function openCreateTipsByPosition(lng: number, lat: number): void {
  logger.info('tips', 'openCreateTipsByPosition', lng, lat);
}
