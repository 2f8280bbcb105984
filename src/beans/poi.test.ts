/*
 * Checks that a POI survives the trip through its stored JSON form, that unreadable places are
 * refused by throwing, and what the local constructor fills in.
 */
import { expect, it } from 'vitest';
import { Location, POI, PoiResult } from './poi';

it('a place written and read back keeps its values, nulls included', () => {
  const p = POI.fromJson({
    name: '故宫',
    location: { lat: 39, lng: 116.5 },
    uid: 'u',
    tag: null,
    distance: 12,
  });
  // Going through real JSON text matters: stringify would drop undefined members, while the nulls
  // toJson writes survive. City was absent from the input, so it must come back as null.
  const back = POI.fromJson(JSON.parse(JSON.stringify(p.toJson())));
  expect(back).toEqual(p);
  expect(back.tag).toBeNull();
  expect(back.city).toBeNull();
  expect(back.location).toEqual(new Location(39, 116.5));
});

// Latitude "1" is refused here, since a POI location takes numbers only and converts no text.
it.each([
  ['no location', { name: 'x' }],
  ['location without lng', { location: { lat: 1 } }],
  ['text latitude', { location: { lat: '1', lng: 2 } }],
  ['not an object', 'x'],
])('refuses a place with %s', (_label, json) => {
  expect(() => POI.fromJson(json)).toThrow();
});

it('a reply with "ok" and no result reads as no places; one unreadable place refuses the reply', () => {
  expect(PoiResult.fromJson({ status: 0, message: 'ok' }).result).toEqual([]);
  expect(() => PoiResult.fromJson({ status: 0, message: 'ok', result: [{ name: 'x' }] })).toThrow();
});

it('the local constructor fills the service fields with empty texts', () => {
  const p = POI.local({
    name: '1E,2N',
    location: new Location(2, 1),
    tag: '地点',
    address: 'a',
    distance: 3.5,
  });
  // Location takes latitude first, so new Location(2, 1) gives lat 2 and lng 1. The city was not
  // passed and falls back to the empty text.
  expect(p.toJson()).toEqual({
    name: '1E,2N',
    location: { lat: 2, lng: 1 },
    uid: '',
    province: '',
    city: '',
    district: '',
    business: '',
    cityid: '',
    tag: '地点',
    address: 'a',
    adcode: '',
    country: '',
    distance: 3.5,
  });
});
