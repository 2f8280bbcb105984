import { asRecord } from '@/beans/json_values';
import { getUserFootInfo } from '@/services/content_api/home_startup';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { logger } from './logger';
import { pageStatement } from './page_statement';

export interface FootprintFeature {
  properties: { pValue: unknown; [key: string]: unknown };
  [key: string]: unknown;
}

const value = (f: FootprintFeature): number => Number(f.properties.pValue);

/**
 * Smooths "pValue" in place: a forward pass over windows of the next three values, then a backward
 * pass over the previous three, each reading the values as the pass has left them.
 * Lists shorter than three stay as they are.
 */
export function movingAverage(features: FootprintFeature[]): void {
  const n = features.length;
  if (n < 3) return;
  for (let i = 0; i <= n - 3; i++) {
    features[i].properties.pValue =
      (value(features[i]) + value(features[i + 1]) + value(features[i + 2])) / 3;
  }
  for (let i = n - 1; i >= 2; i--) {
    features[i].properties.pValue =
      (value(features[i]) + value(features[i - 1]) + value(features[i - 2])) / 3;
  }
}

/** Loads the signed-in user's footprints and draws them on the globe. */
export async function getUserFootprint(): Promise<void> {
  try {
    const result = await getUserFootInfo(stores.user.userId);
    if (!result.ok) return;
    const body = result.reply;
    if (!body.done) {
      logger.warn('footprint', 'not loaded', body.status, body.message);
      return;
    }
    const data = body.data;
    if (Array.isArray(data.features)) {
      movingAverage(data.features.filter((f): f is FootprintFeature => !!asRecord(f)?.properties));
    }
    await Global.webViewController?.runJavaScript(pageStatement('getFootprintInfo', JSON.stringify(data)));
  } catch (e) {
    logger.warn('footprint', 'request failed', e instanceof Error ? e.message : e);
  }
}
