// Text rules shared by the result views: the highlighted pieces of a title, the coordinate query of
// the place tab and the position inside a result's "geo".

export interface Piece {
  text: string;
  hit: boolean;
}

/**
 * A title split at every occurrence of `query` (left to right, not overlapping), with the query itself
 * between the pieces; a title without it, or an empty query, is one plain piece.
 */
export function highlightPieces(title: string, query: string): Piece[] {
  if (query === '' || !title.includes(query)) return [{ text: title, hit: false }];
  const parts = title.split(query);
  const out: Piece[] = [];
  parts.forEach((text, i) => {
    if (i > 0) out.push({ text: query, hit: true });
    if (text !== '') out.push({ text, hit: false });
  });
  return out;
}

export interface CoordinateQuery {
  /** Both pieces as typed, for display and for the lookup request. */
  lngText: string;
  latText: string;
  lng: number;
  lat: number;
}

const DECIMAL = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * Two decimal numbers separated by exactly one space, longitude in [-180, 180] and latitude in
 * [-90, 90]; the text is taken as typed, so a leading or trailing space makes it a place name.
 */
export function coordinateQuery(text: string): CoordinateQuery | null {
  const pieces = text.split(' ');
  if (pieces.length !== 2) return null;
  const [lngText, latText] = pieces as [string, string];
  if (!DECIMAL.test(lngText) || !DECIMAL.test(latText)) return null;
  const lng = Number(lngText);
  const lat = Number(latText);
  if (!(lng >= -180 && lng <= 180 && lat >= -90 && lat <= 90)) return null;
  return { lngText, latText, lng, lat };
}

/** The coordinate row's text and the chosen place's name: 125.3E,43.8N. */
export function coordinateName(q: Pick<CoordinateQuery, 'lngText' | 'latText'>): string {
  return `${q.lngText}E,${q.latText}N`;
}

/**
 * The longitude and latitude texts between the first "[" and the first "]" of a "geo" text, or null
 * when there is no readable pair of numbers there.
 */
export function geoPoint(geo: string): { lngText: string; latText: string; lng: number; lat: number } | null {
  const open = geo.indexOf('[');
  const close = geo.indexOf(']');
  if (open < 0 || close < open) return null;
  const [lngText, latText] = geo.slice(open + 1, close).split(',');
  if (lngText === undefined || latText === undefined) return null;
  const lng = Number(lngText);
  const lat = Number(latText);
  if (lngText.trim() === '' || latText.trim() === '' || !Number.isFinite(lng) || !Number.isFinite(lat))
    return null;
  return { lngText: lngText.trim(), latText: latText.trim(), lng, lat };
}

/** The distance text of a listed place: whole kilometres, cut toward zero; "" when unknown. */
export function kilometresText(metres: number | null): string {
  return metres === null ? '' : String(Math.trunc(metres / 1000));
}
