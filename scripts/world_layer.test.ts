/*
 * Tests the steps from atlas shapes to a flat world layer, first on small hand-made rings, then on
 * the real atlas files. The ring tests cover cutting at the antimeridian, closing over the pole
 * and drawing outlines. The atlas tests build one layer from the 50m file and use it both for its
 * own checks and as the colour reference for the other resolutions. The last group traces colour
 * choice on three countries.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  buildWorldLayer,
  colourSlots,
  outlineLines,
  readAtlasCountries,
  signedArea2,
  splitPolygon,
} from './world_layer';

type Pos = [number, number];

/**
 * Closed and counter-clockwise, so its signed area is positive; reversing it gives a hole's
 * direction.
 */
const box = (w: number, s: number, e: number, n: number): Pos[] => [
  [w, s],
  [e, s],
  [e, n],
  [w, n],
  [w, s],
];
/** A box whose longitudes are written the way the atlas writes them: wrapped into [-180, 180]. */
const wrapped = (ring: Pos[]): Pos[] => ring.map(([x, y]) => [((((x + 180) % 360) + 360) % 360) - 180, y]);
/**
 * Sums the exterior rings alone; holes are not subtracted.
 */
const area = (polys: Pos[][][]) => polys.reduce((s, p) => s + Math.abs(signedArea2(p[0]!)) / 2, 0);
/**
 * The largest longitude step between neighbouring points. Edges that end on a pole count as 0,
 * since a closed polar ring runs 360° along it; the leading 0 gives a result when there are no
 * polygons.
 */
const maxJump = (polys: Pos[][][]) =>
  Math.max(
    0,
    ...polys
      .flat()
      .flatMap((r) => r.slice(1).map((p, i) => (Math.abs(p[1]) === 90 ? 0 : Math.abs(p[0] - r[i]![0])))),
  );

// A ring around the south pole as the atlas stores it: west to east along 70°S, jumping at the antimeridian.
const southCap: Pos[] = [
  ...Array.from({ length: 12 }, (_, i): Pos => [-180 + 30 * i, -70]),
  [179, -70],
  [-180, -70],
];

describe('splitPolygon', () => {
  // Areas are in square degrees. The crossing box becomes two pieces of 10 × 10. The polar ring is
  // closed down to -90, which gives 360 × 20 = 7200, and the sliver is skipped because all its
  // points lie beyond 89° latitude.
  it.each([
    { name: 'a shape inside the map', rings: [box(10, 0, 30, 10)], parts: 1, area: 200, cut: false },
    {
      name: 'a shape across the antimeridian',
      rings: [wrapped(box(170, 0, 190, 10))],
      parts: 2,
      area: 200,
      cut: true,
    },
    { name: 'a ring around the south pole', rings: [southCap], parts: 1, area: 7200, cut: true },
    {
      name: 'a pole ring behind a sliver at the pole',
      rings: [box(-180, -89.999, 180, -89.9995), southCap],
      parts: 1,
      area: 7200,
      cut: true,
    },
  ])('$name: $parts part(s) inside [-180, 180], area kept, no jumps', ({ rings, parts, area: a, cut }) => {
    // The polar ring reaches exactly 180, so the next window, 180 to 540, is tried too; what it
    // holds there has no width and is dropped, which leaves one part.
    const r = splitPolygon(rings as Pos[][]);
    expect(r.cut).toBe(cut);
    expect(r.polygons).toHaveLength(parts);
    for (const p of r.polygons.flat(2)) expect(Math.abs(p[0])).toBeLessThanOrEqual(180);
    expect(maxJump(r.polygons as Pos[][][])).toBeLessThanOrEqual(180);
    // Zero digits allows a difference under 0.5, room for coordinates rounded to 3 decimals.
    expect(area(r.polygons as Pos[][][])).toBeCloseTo(a, 0);
  });

  it('keeps a hole as a hole: exterior counter-clockwise, hole clockwise', () => {
    const [poly] = splitPolygon([box(0, 0, 20, 20), [...box(5, 5, 10, 10)].reverse()]).polygons;
    expect(poly).toHaveLength(2);
    expect(signedArea2(poly![0]!)).toBeGreaterThan(0);
    expect(signedArea2(poly![1]!)).toBeLessThan(0);
  });
});

describe('outlineLines', () => {
  it('breaks a crossing ring at the antimeridian and leaves out edges along it', () => {
    // The first two rings are already cut, each with one edge lying on the antimeridian that must
    // not be drawn. The third still crosses it, from 175 to -175 and back.
    const lines = outlineLines([
      [
        [170, 0],
        [180, 0],
        [180, 10],
        [170, 10],
        [170, 0],
      ],
      [
        [-180, 0],
        [-170, 0],
        [-170, 10],
        [-180, 10],
        [-180, 0],
      ],
      wrapped(box(175, 20, 185, 30)),
    ]);
    for (const l of lines) {
      for (let i = 1; i < l.length; i++) {
        expect(Math.abs(l[i]![0] - l[i - 1]![0])).toBeLessThan(180);
        expect(Math.abs(l[i]![0]) === 180 && l[i]![0] === l[i - 1]![0]).toBe(false);
      }
    }
    // The first two rings stay between latitudes 0 and 10, so points at latitude 20 come from the
    // third: its line ends at 180 and a new one starts at -180.
    expect(lines.flat().some(([x, y]) => x === 180 && y === 20)).toBe(true);
    expect(lines.flat().some(([x, y]) => x === -180 && y === 20)).toBe(true);
  });
});

describe('the world layer built from the atlas', () => {
  const require = createRequire(import.meta.url);
  const { countries, neighbours: nb } = readAtlasCountries(
    readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8'),
  );
  // Built once while the tests are collected and shared by those below, so none of them may change
  // it.
  const layer = buildWorldLayer(countries, nb);

  it('has every country, inside the map, with no edge that wraps around the world', () => {
    const names = new Set(layer.features.map((f) => f.properties.n));
    for (const f of countries.features) expect(names.has(String(f.properties?.name))).toBe(true);
    for (const f of layer.features) {
      const g = f.geometry;
      // Brings the three geometry types to one depth, a list of point lists, so that outlines go
      // through the same edge checks as polygons.
      const rings: Pos[][] =
        g.type === 'Polygon'
          ? (g.coordinates as Pos[][])
          : g.type === 'MultiPolygon'
            ? (g.coordinates as Pos[][][]).flat()
            : (g.coordinates as Pos[][]);
      for (const r of rings) {
        for (let i = 1; i < r.length; i++) {
          const [a, b] = [r[i - 1]!, r[i]!];
          expect(Math.abs(b[0])).toBeLessThanOrEqual(180);
          // The only long edges allowed run along a pole, off the drawn map.
          if (Math.abs(b[0] - a[0]) > 180) expect([a[1], b[1]]).toEqual([-90, -90]);
        }
      }
    }
  });

  it('outlines every cut country with its own lines', () => {
    const cut = layer.features.filter((f) => f.properties.x === 1).map((f) => f.properties.n);
    expect(cut).toEqual(expect.arrayContaining(['Russia', 'Fiji', 'Antarctica']));
    const lined = layer.features
      .filter((f) => f.geometry.type === 'MultiLineString')
      .map((f) => f.properties.n);
    // A cut country has two features, its polygons marked x and its lines without the mark.
    // Comparing sorted lists rather than sets also catches a country outlined twice.
    expect(lined.sort()).toEqual([...cut].sort());
  });

  it('colours neighbours differently', () => {
    // Whether six slots are enough for a greedy choice depends on the borders, so the atlas's real
    // neighbour lists are used.
    const slots = colourSlots(nb);
    nb.forEach((list, i) => {
      for (const j of list) expect(slots[i]).not.toBe(slots[j]);
    });
  });

  // The globe draws the light layer at the start and the finer ones closer in: a country that changed
  // colour between them would flash as the camera comes nearer.
  it.each(['110m', '10m'])(
    'the %s layer keeps the colours of this one, neighbours still differing',
    (resolution) => {
      const other = readAtlasCountries(
        readFileSync(require.resolve(`world-atlas/countries-${resolution}.json`), 'utf8'),
      );
      // Colours carry over by country name, as the indexes of two atlas files need not agree.
      const twin = buildWorldLayer(other.countries, other.neighbours, layer);
      const colour = new Map(layer.features.map((f) => [f.properties.n, f.properties.c]));
      const shared = twin.features.filter((f) => colour.has(f.properties.n));
      const changed = shared.filter((f) => f.properties.c !== colour.get(f.properties.n));
      // Guards the next check: if the names stopped matching, nothing would be shared and no
      // colour would count as changed.
      expect(shared.length).toBeGreaterThan(150);
      // A few changes are allowed because borders differ between resolutions, and a country gives
      // up its colour when a neighbour already holds it. Features are counted, so a cut country
      // that changes counts twice.
      expect(changed.length).toBeLessThanOrEqual(3);
      const slot = new Map(twin.features.map((f) => [f.properties.n, f.properties.c]));
      const names = other.countries.features.map((f) => String(f.properties?.name));
      other.neighbours.forEach((list, i) => {
        // A country can border itself (two parts of it meeting); only others count.
        for (const j of list) if (j !== i) expect(slot.get(names[i]!)).not.toBe(slot.get(names[j]!));
      });
    },
    60000,
  );
});

describe('colourSlots with preferred slots', () => {
  // A path of three countries: 0 – 1 – 2.
  const path = [[1], [0, 2], [1]];
  // Country 1 has two neighbours and goes first. With nothing preferred it takes 0 and both ends
  // take 1. In the clash it keeps 2, country 0 finds 2 taken, and both ends then get the lowest
  // free slot, 0.
  it.each([
    { name: 'none given: greedy', preferred: [], slots: [1, 0, 1] },
    { name: 'each kept where neighbours allow', preferred: [3, 4, 5], slots: [3, 4, 5] },
    { name: 'a clash: the busier country keeps its slot', preferred: [2, 2, undefined], slots: [0, 2, 0] },
    {
      name: 'some given, the rest filled around them',
      preferred: [undefined, 0, undefined],
      slots: [1, 0, 1],
    },
  ])('$name', ({ preferred, slots }) => {
    expect(colourSlots(path, preferred)).toEqual(slots);
  });
});
