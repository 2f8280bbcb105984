// Bounds of what users store and others are shown: text lengths (in UTF-16 units, as the client's
// counters count), characters that would disguise a text, picture addresses of the service's own, and
// coordinates on the globe.

/** C0 and C1 controls. */
const controls = /\p{Cc}/u;
/** Tab and line breaks, let through only where a field takes several lines. */
const lineBreaks = /[\t\n\r]/g;
/** Bidirectional embeddings, overrides and isolates: they reorder the text around them. */
const bidiControls = /[\u202a-\u202e\u2066-\u2069]/;
/** A surrogate that is not half of a pair (a pair is one code point under the "u" flag). */
const loneSurrogate = /[\ud800-\udfff]/u;

/** Why the text may not be stored, or null. `min` counts after trimming blanks. */
export function textProblem(
  text: string,
  { max, min = 0, lines = false }: { max: number; min?: number; lines?: boolean },
): string | null {
  if (text.trim().length < min) return '内容不能为空';
  if (text.length > max) return `内容不能超过${max}个字符`;
  const checked = lines ? text.replace(lineBreaks, '') : text;
  if (loneSurrogate.test(text) || controls.test(checked) || bidiControls.test(text))
    return '内容含有不支持的字符';
  return null;
}

/** The id of an upload of this service named by a full address on its own base, or null. */
export function ownUploadId(address: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== new URL(base).origin || url.search !== '' || url.hash !== '') return null;
  const m = /^\/upload\/([\w-]+\.[a-z0-9]+)$/.exec(url.pathname);
  return m ? m[1]! : null;
}

/** A picture the service serves itself: "/image/…", root-relative or as a full address on its base. */
export function isOwnImage(address: string, base: string): boolean {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return false;
  }
  const named = address.startsWith('/image/') || address.startsWith(`${url.origin}/image/`);
  return (
    named &&
    url.origin === new URL(base).origin &&
    url.search === '' &&
    url.hash === '' &&
    /^\/image\/[\w./-]+$/.test(url.pathname) &&
    !address.includes('..')
  );
}

/** Longitude and latitude as numbers on the globe, or null. */
export function coordinates(lng: unknown, lat: unknown): [number, number] | null {
  const x = typeof lng === 'string' && lng.trim() !== '' ? Number(lng) : lng;
  const y = typeof lat === 'string' && lat.trim() !== '' ? Number(lat) : lat;
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y))
    return null;
  return Math.abs(x) <= 180 && Math.abs(y) <= 90 ? [x, y] : null;
}
