// The display font of headings and counters, fetched from the activity site each time a screen that
// uses it opens (no copy is kept on the device). Until it is registered the default font shows.
import { useEffect, useState } from 'react';
import { config } from '../config';
import { fontLoader } from '../platform/font_loader';
import { displayFontFamily } from './load_font_assets';
import { logger } from './logger';

export { displayFontFamily };

export const displayFontUrl = () => `${config.activityWebOrigin}/ttf/YouSheBiaoTiHei.ttf`;

/** The font file's bytes, by a plain request without the session's headers. */
export function fetchFont(): Promise<ArrayBuffer> {
  return fontLoader().fetchBytes(displayFontUrl());
}

/**
 * Registers the display family from `fetchFont` and then runs `done`. A failed download or bytes
 * that are no font leave the default font; `done` does not run then.
 */
export async function loadFont(done: () => void): Promise<void> {
  try {
    await fontLoader().register(displayFontFamily, await fetchFont());
  } catch (e) {
    logger.warn('font', `${displayFontFamily} not loaded`, e instanceof Error ? e.message : e);
    return;
  }
  done();
}

/** True once the display font has been registered for this opening of the screen. */
export function useDisplayFont(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let open = true;
    void loadFont(() => {
      if (open) setLoaded(true);
    });
    return () => {
      open = false;
    };
  }, []);
  return loaded;
}
