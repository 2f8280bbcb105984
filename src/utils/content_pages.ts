// What the content pages share: their addresses, the composer hand-over, and the rules for the
// activity's messages and bullet comments.
import { config } from '@/config';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { openCreateTipsByTopic } from './tips';

/** The web-page base joined with `path` and the query values, each encoded as a query value. */
export function webPageUrl(path: string, params: [string, string][]): string {
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${Global.webBase}${path}${query === '' ? '' : `?${query}`}`;
}

/** How long a page waits after closing the composer before it leaves. */
export const handOverDelayMs = 100;

/**
 * Closes an open composer, then leaves the current page and opens the composer on `topic` over the
 * home screen.
 */
export function handOverToComposer(topic: string): void {
  const apps = stores.apps;
  if (apps.createTipsShow) apps.createTipsShow = false;
  setTimeout(() => {
    appNavigator.pop();
    openCreateTipsByTopic(topic);
  }, handOverDelayMs);
}

/** Scheme and host of the service's own pages, which alone are handed the sign-in token. */
export function ownWebOrigin(): string {
  try {
    return new URL(config.ownWebOrigin).origin;
  } catch {
    return '';
  }
}

/** The activity page's address: the token goes only to the service's own origin. */
export function h5PageUrl(url: string, token: string, own: string = ownWebOrigin()): string {
  if (token === '') return url;
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return url;
  }
  if (own === '' || origin !== own) return url;
  return `${url}${url.includes('?') ? '&' : '?'}appToken=${encodeURIComponent(token)}`;
}

export interface EventInfo {
  kind: string;
  value: string;
  activityId: string;
}

/** "kind,value,activity id"; fields after the third are ignored, fewer than three is no message. */
export function parseEventInfo(message: string): EventInfo | null {
  const fields = message.split(',');
  if (fields.length < 3) return null;
  const [kind, value, activityId] = fields as [string, string, string];
  return { kind, value, activityId };
}

export const bulletLimit = 140;

/** A bullet's length in UTF-16 code units, line breaks included, must be 1 to 140. */
export function bulletLengthOk(text: string): boolean {
  return text.length >= 1 && text.length <= bulletLimit;
}

/** The bullet as the page shows it: on one line. */
export function bulletOnOneLine(text: string): string {
  return text.replace(/\r\n|\r|\n|\u2028|\u2029/g, '');
}

/**
 * A colour sent as integer text ("0x"-prefixed hexadecimal ARGB or decimal) as a CSS colour; null for
 * anything that is not such an integer.
 */
export function argbColour(text: string): string | null {
  const t = text.trim();
  let n: number;
  if (/^0x[0-9a-f]{1,8}$/i.test(t)) n = Number.parseInt(t.slice(2), 16);
  else if (/^-?\d{1,10}$/.test(t)) n = Number(t);
  else return null;
  if (!Number.isSafeInteger(n) || n < -0x80000000 || n > 0xffffffff) return null;
  const v = n >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
