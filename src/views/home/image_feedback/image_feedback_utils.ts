// Imaging-quality feedback: the snapshot request, the problem kinds and the report.
import { contentOk } from '@/beans/envelope_schemas';
import { submitFeedback as sendFeedback } from '@/services/content_api/image_feedback';
import { stores } from '../../../store/stores';
import { runPageFunction } from '../../../utils/mapbox';
import { formatDouble } from '../../../utils/page_statement';
import { clearPOISearch } from '../../../utils/search';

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
  const result = await sendFeedback({
    layerName: currentLayerName(),
    centerLat: formatDouble(g.centerLat),
    centerLon: formatDouble(g.centerLng),
    level: formatDouble(g.zoom),
    reason,
  });
  if (!result.ok) return result.failure.kind === 'transport' ? 'failed' : 'refused';
  return contentOk(result.reply) ? 'ok' : 'refused';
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
