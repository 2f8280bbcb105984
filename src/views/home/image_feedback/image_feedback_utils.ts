// Imaging-quality feedback: the snapshot request, the problem kinds and the report.
import { Global } from '../../../store/global/global';
import { stores } from '../../../store/stores';
import { formBody } from '../../../utils/http';
import { logger } from '../../../utils/logger';
import { runPageFunction } from '../../../utils/mapbox';
import { formatDouble } from '../../../utils/page_statement';
import { clearPOISearch } from '../../../utils/search';

export interface FeedbackReason {
  img: string;
  reason: string;
}

const base = '/user-imaging-quality-feedback';

/**
 * Clears the page's overlays and asks it for a snapshot; the globe frame opens the feedback page
 * when the picture arrives and brings the overlays back.
 */
export async function showImageFeedbackDialog(): Promise<void> {
  if (stores.global.navigator === 'recommend') {
    await runPageFunction('hideLabel');
    await runPageFunction('hideScale');
    await runPageFunction('clearAll');
    clearPOISearch();
    setTimeout(() => void runPageFunction('snapShot', 'feedback'), 3);
  } else {
    await runPageFunction('setFootprintInvisible');
    setTimeout(() => void runPageFunction('snapShot', 'feedback'), 5);
  }
}

/** The problem kinds, or null when the service did not give them. */
export async function getReasonList(): Promise<FeedbackReason[] | null> {
  try {
    const res = await Global.httpClient.get(`${Global.quellamarApi}${base}/getReasonList`);
    const body = res.data as { status?: unknown; data?: { reasons?: unknown } };
    if (body.status !== 200 || !Array.isArray(body.data?.reasons)) return null;
    return body.data.reasons
      .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
      .map((r) => ({ img: String(r.img ?? ''), reason: String(r.reason ?? '') }));
  } catch (e) {
    logger.warn('feedback', 'problem kinds failed', e);
    return null;
  }
}

/** The layer the report names: the selected satellite layer, else the layer on the globe. */
function currentLayerName(): string {
  const g = stores.global;
  const item = g.layerList[g.currentLayerIndex];
  return typeof item?.layer === 'string' ? item.layer : g.currentLayer;
}

export type SubmitOutcome = 'ok' | 'refused' | 'failed';

/** Reports `reason` for the area now under the camera. */
export async function submitFeedback(reason: string): Promise<SubmitOutcome> {
  const g = stores.global;
  try {
    const res = await Global.httpClient.post(
      `${Global.quellamarApi}${base}/submitFeedback`,
      formBody({
        layerName: currentLayerName(),
        centerLat: formatDouble(g.centerLat),
        centerLon: formatDouble(g.centerLng),
        level: formatDouble(g.zoom),
        reason,
      }),
    );
    return (res.data as { status?: unknown }).status === 200 ? 'ok' : 'refused';
  } catch (e) {
    logger.warn('feedback', 'report failed', e);
    return 'failed';
  }
}

/** The preview keeps the 9 : 16 shape in the height the bars leave free. */
export function previewSize(screenHeight: number, topInset: number): { width: number; height: number } {
  const height = Math.max(0, screenHeight - topInset - 56 - 50 - 50 - 150 - 60);
  return { height, width: height * 0.5625 };
}

/** A data address of PNG bytes, for showing them as a picture. */
export function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}
