// A picture's bytes from its address, by a client made for the one request (no program headers).
import { freshHttpClient } from '@/platform/fresh_http_client';
import { logger } from '@/utils/logger';

export type Download = { ok: true; bytes: Uint8Array; type: string } | { ok: false };

export async function downloadPicture(url: string): Promise<Download> {
  try {
    const res = await freshHttpClient().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    const type = String(res.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim();
    return {
      ok: true,
      bytes: new Uint8Array(res.data),
      type: type.startsWith('image/') ? type : 'image/png',
    };
  } catch (e) {
    logger.debug('media', 'picture not downloaded', e instanceof Error ? e.message : e);
    return { ok: false };
  }
}
