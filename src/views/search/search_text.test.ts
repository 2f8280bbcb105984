/*
 * Table-driven checks of the text rules in search_text: splitting titles, reading typed
 * coordinates, finding a position in a geo text and cutting metres to kilometres. Results are
 * flattened to a string or a pair, so a row reads as input and expected output. Nothing is
 * rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import { coordinateName, coordinateQuery, geoPoint, highlightPieces, kilometresText } from './search_text';

/**
 * Folds the pieces into one string with the hits in brackets, so a wrong split and a wrong hit
 * flag both show up in one comparison.
 */
const shown = (title: string, q: string) =>
  highlightPieces(title, q)
    .map((p) => (p.hit ? `[${p.text}]` : p.text))
    .join('');

describe('highlight', () => {
  it.each([
    ['no match', '故宫角楼', '西湖', '故宫角楼'],
    ['one match', '故宫角楼', '角楼', '故宫[角楼]'],
    ['repeated', '故宫雪景与故宫猫', '故宫', '[故宫]雪景与[故宫]猫'],
    ['whole title', '故宫', '故宫', '[故宫]'],
    ['adjacent', 'aaaa', 'aa', '[aa][aa]'],
    ['overlapping, left to right', 'aaa', 'aa', '[aa]a'],
    ['emoji query', '看🌅日出🌅', '🌅', '看[🌅]日出[🌅]'],
    ['emoji kept whole beside a match', '👨‍👩‍👧故宫', '故宫', '👨‍👩‍👧[故宫]'],
    ['trailing space only where the title has it', '故宫 雪景', '故宫 ', '[故宫 ]雪景'],
    ['trailing space absent', '故宫雪景', '故宫 ', '故宫雪景'],
    ['markup stays text', '<b>故宫</b>', '故宫', '<b>[故宫]</b>'],
    ['empty query', '故宫', '', '故宫'],
  ])('%s', (_label, title, q, expected) => {
    expect(shown(title, q)).toBe(expected);
  });

  it('the pieces put back together give the title', () => {
    for (const [t, q] of [
      ['aaa', 'aa'],
      ['故宫雪景与故宫猫', '故宫'],
      ['🌅🌅🌅', '🌅'],
    ] as const) {
      expect(
        highlightPieces(t, q)
          .map((p) => p.text)
          .join(''),
      ).toBe(t);
    }
  });
});

// The range ends count as inside: 180 90 passes, 181 0 does not. A double, leading or trailing
// space makes three pieces when split, hence null.
describe('coordinate query', () => {
  it.each<[string, [number, number] | null]>([
    ['125.3 43.8', [125.3, 43.8]],
    ['180 90', [180, 90]],
    ['-180 -90', [-180, -90]],
    ['+12 -3.5', [12, -3.5]],
    ['1e2 4.5E1', [100, 45]],
    ['181 0', null],
    ['0 91', null],
    ['-180.0001 0', null],
    ['125.3  43.8', null],
    [' 125.3 43.8', null],
    ['125.3 43.8 ', null],
    ['125.3', null],
    ['1 2 3', null],
    ['故宫 博物院', null],
    ['125.3 abc', null],
    ['125. 43.8', null],
    ['.5 1', null],
    ['Infinity 0', null],
    ['0x10 1', null],
  ])('%j', (text, expected) => {
    const q = coordinateQuery(text);
    expect(q ? [q.lng, q.lat] : null).toEqual(expected);
  });

  it('keeps the pieces as typed for the name', () => {
    // Built from the typed texts, not the parsed numbers, so 43.80 keeps its last zero.
    expect(coordinateName(coordinateQuery('125 43.80')!)).toBe('125E,43.80N');
  });
});

// In "][1,2]" the first "]" comes before the first "[", so there is no pair to cut out.
describe('geo', () => {
  it.each<[string, [string, string] | null]>([
    ['[125.3,43.8]', ['125.3', '43.8']],
    ['{"type":"Point","coordinates":[116.3972,39.9163]}', ['116.3972', '39.9163']],
    ['POINT[1,2] and [3,4]', ['1', '2']],
    ['no brackets', null],
    ['[abc,1]', null],
    ['[1]', null],
    ['][1,2]', null],
  ])('%s', (geo, expected) => {
    const p = geoPoint(geo);
    expect(p ? [p.lngText, p.latText] : null).toEqual(expected);
  });
});

// Cut, not rounded: 1999.9 gives 1. An unknown distance gives an empty text, while 999 gives 0.
it.each<[number | null, string]>([
  [999, '0'],
  [1000, '1'],
  [1999.9, '1'],
  [25400, '25'],
  [null, ''],
])('%s metres read as %j kilometres', (m, text) => {
  expect(kilometresText(m)).toBe(text);
});
