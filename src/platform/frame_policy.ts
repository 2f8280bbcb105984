import { config } from '../config';

// A page that refuses framing (X-Frame-Options, CSP frame-ancestors) still fires "load" in the
// parent and shows only the browser's error page, which the parent cannot read. So whether a page
// may be framed is decided by its origin: the program's own, the service's, the globe's and the
// configured ones are shown inside; every other site opens in the system browser.

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

function knownOrigins(): Set<string> {
  const list = [config.site, config.webBase, config.quellamarApi, config.globeUrl, ...config.framableOrigins];
  return new Set(list.map(originOf).filter((o): o is string => o !== null));
}

function currentOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}

export function canShowInFrame(url: string, appOrigin: string | null = currentOrigin()): boolean {
  const origin = originOf(url);
  if (origin === null) return false;
  return origin === appOrigin || knownOrigins().has(origin);
}
