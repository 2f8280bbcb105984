// Places between the place service, the place search, the place panel and the place history. The
// writer's keys are also the stored form of the place history, so their order is fixed.
import * as v from 'valibot';
import type { JsonMap } from './json_fields';
import { integer } from './schema_fields';

/** Any JSON number where a double is expected. */
const double = v.pipe(v.number(), v.finite());

/** Absent or null stays null; a number or bool the service sends in a text field is read as its text. */
const text = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number(), v.boolean()])),
    v.transform((x): string | null => (x === null ? null : String(x))),
  ),
  null,
);

export const locationRecord = v.object({ lat: double, lng: double });

/** A place; a record without a readable "location" is refused. */
export const poiRecord = v.object({
  name: text,
  location: locationRecord,
  uid: text,
  province: text,
  city: text,
  district: text,
  business: text,
  cityid: text,
  tag: text,
  address: text,
  adcode: text,
  country: text,
  distance: v.optional(v.nullable(double), null),
});

/** A missing "result" counts as no places; one unreadable place refuses the whole reply. */
export const poiResultRecord = v.object({
  status: integer,
  message: v.optional(v.nullable(v.string()), null),
  result: v.optional(
    v.pipe(
      v.nullable(v.array(poiRecord)),
      v.transform((x) => x ?? []),
    ),
    [],
  ),
});

export class Location {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(json: unknown): Location {
    const { lat, lng } = v.parse(locationRecord, json);
    return new Location(lat, lng);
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
    return POI.of(v.parse(poiRecord, json));
  }

  static of(record: v.InferOutput<typeof poiRecord>): POI {
    const { lat, lng } = record.location;
    return new POI({ ...record, location: new Location(lat, lng) });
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
    return PoiResult.of(v.parse(poiResultRecord, json));
  }

  static of(record: v.InferOutput<typeof poiResultRecord>): PoiResult {
    return new PoiResult(
      record.status,
      record.message,
      record.result.map((p) => POI.of(p)),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, result: this.result.map((p) => p.toJson()) };
  }
}

/** The place-search reply as a checked record. */
export const poiResultReply = v.pipe(
  poiResultRecord,
  v.transform((r) => PoiResult.of(r)),
);
