/*
 * Feeds raw replies of the place search and the reverse geocoding to their valibot schemas. Three
 * outcomes are told apart: a bad list entry is dropped, an unusable point becomes NaN, and a value
 * of the wrong shape fails.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { geoCodeResult, geoPlace, placeList } from './place_replies';

/**
 * Passes the schema unchanged, so it serves as both input and expected output; rows spread it and
 * alter one member.
 */
const gugong = { uid: 'u1', name: '故宫', address: '景山前街4号', location: { lat: 39.9, lng: 116.4 } };

describe('place search list', () => {
  it.each([
    ['a good entry', [gugong], [gugong]],
    ['a location as decimal text', [{ ...gugong, location: { lat: '39.9', lng: '116.4' } }], [gugong]],
    ['an entry without a location is left out', [{ ...gugong, location: undefined }, gugong], [gugong]],
    ['an entry with a bad latitude is left out', [{ ...gugong, location: { lat: 'x', lng: 1 } }], []],
    ['a missing address reads as empty', [{ ...gugong, address: undefined }], [{ ...gugong, address: '' }]],
  ])('%s', (_, list, expected) => {
    expect(v.parse(placeList, list)).toEqual(expected);
  });

  it('fails a "result" that is not a list', () => {
    expect(v.safeParse(placeList, { a: 1 }).success).toBe(false);
  });
});

describe('reverse geocoding', () => {
  // A missing point takes the default and a text point the fallback, yet both end as NaN pairs,
  // which toEqual treats as equal.
  it.each([
    ['a good point', { uid: 'p', name: '站', point: { x: 116, y: 39 } }, { x: 116, y: 39 }],
    ['no point', { uid: 'p', name: '站' }, { x: Number.NaN, y: Number.NaN }],
    ['a point of text', { uid: 'p', name: '站', point: 'x' }, { x: Number.NaN, y: Number.NaN }],
  ])('a place with %s', (_, place, point) => {
    expect(v.parse(geoPlace, place).point).toEqual(point);
  });

  // The address 5 passes because it is read as the text "5". In the third row the empty address is
  // valid, so the failure comes from pois alone.
  it.each([
    ['no pois', { formatted_address: '北京' }, true],
    ['a numeric address', { formatted_address: 5, pois: [] }, true],
    ['pois that are not a list', { formatted_address: '', pois: 'x' }, false],
    ['an address that is a map', { formatted_address: {}, pois: [] }, false],
  ])('a result with %s passes: %s', (_, result, ok) => {
    expect(v.safeParse(geoCodeResult, result).success).toBe(ok);
  });
});
