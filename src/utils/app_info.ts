// Content-API calls of the app frame and the hosted-layer apps. Each answers with the reply's status
// and data, or `failed` when no readable reply came; callers decide what a status means.
import { Global } from '../store/global/global';
import { formBody } from './http';
import { logger } from './logger';

export type Reply = { failed: false; status: number; message: string; data: unknown } | { failed: true };

async function post(path: string, fields: Record<string, string> | null, query = ''): Promise<Reply> {
  try {
    const url = `${Global.quellamarApi}${path}${query}`;
    const response = await Global.httpClient.post(url, fields ? formBody(fields) : undefined);
    const body = response.data as Record<string, unknown>;
    const status = typeof body.status === 'number' ? body.status : Number(body.status);
    return {
      failed: false,
      status: Number.isFinite(status) ? status : -1,
      message: typeof body.message === 'string' ? body.message : '',
      data: body.data,
    };
  } catch (e) {
    logger.warn('app', `${path} failed`, e instanceof Error ? e.message : e);
    return { failed: true };
  }
}

/** Like, comment and share counts of an item, with the user's like. */
export const getPZZCount = (infoId: string) => post('/main-info/getPZZCount', { infoId });

/** num 1 likes the item, -1 takes the like back. */
export const focusMainInfo = (infoId: string, num: 1 | -1) =>
  post('/main-info/focusMainInfo', { infoId, num: String(num) });

/** Detail of a drone or latest-imagery item. */
export const getUVADetail = (infoId: string) => post('/main-info/getUVADetail', { infoId });

/** The title of an item. */
export const getTitleById = (infoId: string) => post('/main-info/getTitleById', { infoId });

/** An item's detail; the info id goes in the query, with no body. */
export const getMainInfoDetail = (infoId: string) =>
  post('/main-info/getMainInfoDetail', null, `?infoId=${encodeURIComponent(infoId)}`);

/** A plain JSON object, or null for anything else. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A field shown as text: strings as they are, numbers printed, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
