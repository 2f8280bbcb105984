/*
 * Checks the place layers on data made up in the tests, so no map or gazetteer file is read. A
 * local encoder turns known rings into compact text, which goes straight to the decoder in one
 * test and inside a registered map script in the next. City selection is tested on its own.
 */
import { describe, expect, it } from 'vitest';
import { buildProvinces, decodeRing, selectCities } from './place_layers';

/** Encodes a ring the way the compact map format does, to check the decoder against. */
function encode(ring: [number, number][], scale = 1024): { text: string; offset: [number, number] } {
  const ints = ring.map(([x, y]) => [Math.round(x * scale), Math.round(y * scale)] as const);
  const offset: [number, number] = [ints[0]![0], ints[0]![1]];
  let [px, py] = offset;
  let text = '';
  for (const [x, y] of ints) {
    // Zig-zag moves the sign into the lowest bit: a step of 0.25° is 256 and becomes 512 + 64, one
    // of -0.5° is -512 and becomes 1023 + 64.
    for (const d of [x - px, y - py]) text += String.fromCharCode(((d << 1) ^ (d >> 31)) + 64);
    px = x;
    py = y;
  }
  return { text, offset };
}

describe('the place layers', () => {
  it('decodes a ring back to its positions', () => {
    // Quarter degrees are whole at scale 1024 (116.25 is 119040), so rounding loses nothing and
    // exact equality holds.
    const ring: [number, number][] = [
      [116.25, 39.5],
      [116.5, 39.75],
      [116, 40],
      [116.25, 39.5],
    ];
    const { text, offset } = encode(ring);
    expect(decodeRing(text, offset)).toEqual(ring);
  });

  it('turns a registered map into province outlines and label points', () => {
    const { text, offset } = encode([
      [100, 30],
      [101, 30],
      [101, 31],
      [100, 30],
    ]);
    const map = {
      type: 'FeatureCollection',
      features: [
        {
          id: '1',
          properties: { name: '甲省', cp: [100.5, 30.5] },
          geometry: { type: 'MultiPolygon', coordinates: [[text]], encodeOffsets: [[offset]] },
        },
      ],
      UTF8Encoding: true,
    };
    // The reader cuts from the first {"type" to the last }); so the map must have its type first;
    // the wrapper's own ending has a second parenthesis and does not match.
    const script = `(function(){ echarts.registerMap('china', ${JSON.stringify(map)}); }));`;
    const out = buildProvinces(script);
    expect(out.features.map((f) => [f.geometry.type, f.properties.name])).toEqual([
      ['MultiLineString', '甲省'],
      ['Point', '甲省'],
    ]);
    expect((out.features[0]!.geometry.coordinates as number[][][])[0]![2]).toEqual([101, 31]);
  });

  it('keeps the larger named cities, largest first', () => {
    const city = (name: string, population: number) => ({
      cityId: name,
      name,
      population,
      loc: { coordinates: [1.234567, 2.345678] as [number, number] },
    });
    // The unnamed city is the largest, yet drops out for its empty name; b falls below the default
    // minimum of 150,000.
    expect(selectCities([city('a', 200_000), city('b', 10_000), city('c', 900_000), city('', 1e6)])).toEqual([
      ['c', 1.2346, 2.3457],
      ['a', 1.2346, 2.3457],
    ]);
  });
});
