// Places between the place service, the place search, the place panel and the place history. The
// writer's keys are also the stored form of the place history, so their order is fixed.
import * as v from 'valibot';
import { isJsonMap, type JsonMap } from './json_fields';

function number(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
  return v;
}

/** Absent or null stays null; a number or bool the service sends in a text field is read as its text. */
function text(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new TypeError(`"${key}" must be text`);
}

function optionalNumber(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return number(json, key);
}

export class Location {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(json: unknown): Location {
    if (!isJsonMap(json)) throw new TypeError('"location" must be an object');
    return new Location(number(json, 'lat'), number(json, 'lng'));
  }

  toJson(): { lat: number; lng: number } {
    return { lat: this.lat, lng: this.lng };
  }
}

export interface PoiFields {
  name: string | null;
  location: Location;
  uid: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  business: string | null;
  cityid: string | null;
  tag: string | null;
  address: string | null;
  adcode: string | null;
  country: string | null;
  /** Metres from the user in search replies; kilometres in a coordinate lookup's record. */
  distance: number | null;
}

const TEXT_KEYS = [
  'uid',
  'province',
  'city',
  'district',
  'business',
  'cityid',
  'tag',
  'address',
  'adcode',
  'country',
] as const;

export class POI implements PoiFields {
  name: string | null;
  location: Location;
  uid: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  business: string | null;
  cityid: string | null;
  tag: string | null;
  address: string | null;
  adcode: string | null;
  country: string | null;
  distance: number | null;

  constructor(f: PoiFields) {
    this.name = f.name;
    this.location = f.location;
    this.uid = f.uid;
    this.province = f.province;
    this.city = f.city;
    this.district = f.district;
    this.business = f.business;
    this.cityid = f.cityid;
    this.tag = f.tag;
    this.address = f.address;
    this.adcode = f.adcode;
    this.country = f.country;
    this.distance = f.distance;
  }

  /** A place that does not come from the place service (the coordinate lookup builds one). */
  static local(v: {
    name: string;
    location: Location;
    tag: string;
    address: string;
    distance: number;
    city?: string;
  }): POI {
    return new POI({
      name: v.name,
      location: v.location,
      uid: '',
      province: '',
      city: v.city ?? '',
      district: '',
      business: '',
      cityid: '',
      tag: v.tag,
      address: v.address,
      adcode: '',
      country: '',
      distance: v.distance,
    });
  }

  /** Refuses a record without a readable "location". */
  static fromJson(json: unknown): POI {
    if (!isJsonMap(json)) throw new TypeError('a place must be an object');
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, text(json, k)])) as Record<
      (typeof TEXT_KEYS)[number],
      string | null
    >;
    return new POI({
      name: text(json, 'name'),
      location: Location.fromJson(json.location),
      ...texts,
      distance: optionalNumber(json, 'distance'),
    });
  }

  /** All thirteen keys in the stored order; absent values as null. */
  toJson(): JsonMap {
    return {
      name: this.name,
      location: this.location.toJson(),
      uid: this.uid,
      province: this.province,
      city: this.city,
      district: this.district,
      business: this.business,
      cityid: this.cityid,
      tag: this.tag,
      address: this.address,
      adcode: this.adcode,
      country: this.country,
      distance: this.distance,
    };
  }
}

export class PoiResult {
  constructor(
    readonly status: number,
    readonly message: string | null,
    readonly result: POI[],
  ) {}

  /** A missing "result" counts as no places; one unreadable place refuses the whole reply. */
  static fromJson(json: unknown): PoiResult {
    if (!isJsonMap(json)) throw new TypeError('the place reply must be an object');
    const status = json.status;
    if (typeof status !== 'number' || !Number.isInteger(status))
      throw new TypeError('"status" must be an integer');
    const message = json.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('"message" must be text');
    }
    const list = json.result;
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new TypeError('"result" must be a list');
    return new PoiResult(
      status,
      message ?? null,
      (list ?? []).map((p) => POI.fromJson(p)),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, result: this.result.map((p) => p.toJson()) };
  }
}

/** The place-search reply as a checked record: a reply the reader refuses fails the check. */
export const poiResultReply = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    try {
      return PoiResult.fromJson(dataset.value);
    } catch (e) {
      addIssue({ message: e instanceof Error ? e.message : 'not a place reply' });
      return NEVER;
    }
  }),
);
