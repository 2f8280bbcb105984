// The region table's records. A record whose keys do not have their types is dropped, so one bad
// entry does not lose the rest of the table.
type Json = Record<string, unknown>;

export interface AddressDistrict {
  id: number;
  area: string;
  areaid: string;
  cityid: string;
  lng: string;
  lat: string;
}

export interface AddressCity {
  id: number;
  city: string;
  cityid: string;
  provinceid: string;
  lng: string;
  lat: string;
  district: AddressDistrict[];
}

export interface AddressProvince {
  id: number;
  provinceid: string;
  province: string;
  lng: string;
  lat: string;
  cities: AddressCity[];
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out before any key is read.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies only the named keys. One that is missing or not a string makes the whole result null, but
 * an empty string passes, as an lng of '' does.
 */
function texts<K extends string>(o: Json, keys: readonly K[]): Record<K, string> | null {
  const out = {} as Record<K, string>;
  for (const k of keys) {
    const v = o[k];
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return out;
}

/**
 * Anything but an array reads as an empty list. Entries that build to null are left out and the
 * others keep their order: three entries with a bad second one give two.
 */
function list<T>(value: unknown, build: (e: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((e) => {
    const built = build(e);
    return built ? [built] : [];
  });
}

export function districtFromJson(e: unknown): AddressDistrict | null {
  if (!isObject(e) || typeof e.id !== 'number') return null;
  const t = texts(e, ['area', 'areaid', 'cityid', 'lng', 'lat'] as const);
  // A null from texts is passed on as the result; a filled object is always truthy, even when its
  // texts are empty.
  return t && { id: e.id, ...t };
}

export function cityFromJson(e: unknown): AddressCity | null {
  if (!isObject(e) || typeof e.id !== 'number') return null;
  const t = texts(e, ['city', 'cityid', 'provinceid', 'lng', 'lat'] as const);
  // A bad district is dropped without losing its city. A city left with no districts stays in the
  // table, but regionChoice refuses it.
  return t && { id: e.id, ...t, district: list(e.district, districtFromJson) };
}

export function provinceFromJson(e: unknown): AddressProvince | null {
  if (!isObject(e) || typeof e.id !== 'number') return null;
  const t = texts(e, ['provinceid', 'province', 'lng', 'lat'] as const);
  // The spread comes before cities, which are built separately and may end up empty.
  return t && { id: e.id, ...t, cities: list(e.cities, cityFromJson) };
}

/** The records written back with the same keys; the nested lists included. */
export const provinceToJson = (p: AddressProvince): Json => ({
  ...p,
  cities: p.cities.map((c) => ({ ...c })),
});
