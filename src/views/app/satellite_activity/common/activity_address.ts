// Where the activity pages lie: the activity site joined with the lookup's path, the token and the
// platform appended when the web view is made, and the share link without the token.
import { config } from '@/config';
import { platform } from '@/platform/platform';

export type ActivityKind = 'One' | 'Two' | 'Three' | 'Four';

export const activityRoute = {
  One: 'satelliteActivityOne',
  Two: 'satelliteActivityTwo',
  Three: 'satelliteActivityThree',
  Four: 'satelliteActivityFour',
} as const satisfies Record<ActivityKind, string>;

export type ActivityRoute = (typeof activityRoute)[ActivityKind];

/** The namespace of the page functions of each page. */
export const pageObject = (kind: ActivityKind) => `satelliteActivityH5${kind}`;

export const shareLinkType = (kind: ActivityKind) => `satelliteActivity${kind}Share`;

/**
 * The page's address under the activity site, or null for a lookup path that is no path of that
 * site (a full address, or "//host" that would leave it).
 */
export function activityPageUrl(path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//')) return null;
  return `${config.activityWebOrigin}${path}`;
}

/** "ios", "android", or empty on any other platform. */
export function platformWord(): string {
  if (platform.isIOS) return 'ios';
  if (platform.isAndroid) return 'android';
  return '';
}

/** The address the web view loads, built once for the token held when it is made. */
export function activityAddress(kind: ActivityKind, pageUrl: string, token: string, word: string): string {
  let out = pageUrl;
  if (token !== '') out += `&token=${encodeURIComponent(token)}`;
  if (kind === 'Three') out += `&platform=${encodeURIComponent(word)}`;
  return out;
}

/** The link a share carries: the page's address for visitors, never with the token. */
export const activityShareLink = (pageUrl: string, extra = '') => `${pageUrl}&share=1${extra}`;
