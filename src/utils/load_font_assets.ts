import { config } from '../config';
import { fontLoader } from '../platform/font_loader';
import { logger } from './logger';

export const fontFamily = 'AliPuHui';
export const fontPath = '/fonts/Alibaba-PuHuiTi-Regular.def5ae30.ttf';

/** Registers the run-time font; texts of the family use the default font until (or unless) it arrives. */
export async function loadFont(): Promise<void> {
  try {
    await fontLoader().load(fontFamily, `${config.site}${fontPath}`);
    logger.info('font', `${fontFamily} loaded`);
  } catch (e) {
    logger.warn('font', `${fontFamily} not loaded`, e instanceof Error ? e.message : e);
  }
}

/** The display family of highlighted figures; until it arrives the default font shows. */
export const displayFontFamily = 'YouSheBiaoTiHei';
export const displayFontPath = '/fonts/YouSheBiaoTiHei.ttf';

let displayFont: Promise<void> | null = null;

/** Registers the display font once per run, on first need. */
export function loadDisplayFont(): Promise<void> {
  displayFont ??= fontLoader()
    .load(displayFontFamily, `${config.site}${displayFontPath}`)
    .then(
      () => logger.info('font', `${displayFontFamily} loaded`),
      (e: unknown) => {
        displayFont = null;
        logger.warn('font', `${displayFontFamily} not loaded`, e instanceof Error ? e.message : e);
      },
    );
  return displayFont;
}
