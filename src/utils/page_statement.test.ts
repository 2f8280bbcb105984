/*
 * Checks that the statement builder turns argument values into JavaScript source which a page
 * reads back unchanged. Some cases compare the exact text, because the page expects a fixed form
 * for numbers and quotes. Others send the finished statement through argsOf and compare the values
 * that come out, so they hold whichever escape the encoder picks.
 */
import { describe, expect, it } from 'vitest';
import { argsOf } from './globe_test_support';
import {
  encodeArg,
  formatDouble,
  int,
  json,
  type PageArg,
  pageStatement,
  statementOn,
} from './page_statement';

describe('page statements', () => {
  it.each<[string, PageArg, string]>([
    ['plain text', 'tiandituVec', "'tiandituVec'"],
    ['a quote', "it's", "'it\\'s'"],
    ['a backslash', 'a\\b', "'a\\\\b'"],
    ['line breaks', 'a\nb\rc', "'a\\nb\\rc'"],
    ['line and paragraph separators', 'a\u2028b\u2029c', "'a\\u2028b\\u2029c'"],
    ['Chinese and emoji', '卫星🛰', "'卫星🛰'"],
    ['a script end tag', '</script>', "'\\x3c/script>'"],
    ['a whole double', 14, '14.0'],
    ['a negative whole double', -3, '-3.0'],
    ['a fraction', 116.397128, '116.397128'],
    ['zero', 0, '0.0'],
    ['an integer argument', int(14), '14'],
    ['true', true, 'true'],
    ['false', false, 'false'],
  ])('encodes %s', (_label, arg, text) => {
    // The emoji stays as it is because the encoder walks code points: a surrogate pair arrives as
    // one value above 0xffff, outside the escaped range.
    expect(encodeArg(arg)).toBe(text);
  });

  it.each<[string, string]>([
    ['quote break-out', "x');alert(1);('"],
    ['backslash before quote', "\\'"],
    ['all separators', '\u2028\u2029\n\r\t\0'],
    ['JSON text', '{"title":"北京\\"故宫\\"","geo":"{\\"type\\":\\"Point\\"}"}'],
  ])('a page receives %s exactly as sent', (_label, text) => {
    expect(argsOf(pageStatement('loadArticleList', text))).toEqual([text]);
  });

  it('builds the statement form with bare numbers and no blanks', () => {
    // Plain numbers are doubles, so 120 prints as 120.0, while int(14) stays 14.
    expect(pageStatement('addTipsPositionPoint', 116.5, 39.9, int(14), 120)).toBe(
      'mapboxgl.addTipsPositionPoint(116.5,39.9,14,120.0)',
    );
    expect(pageStatement('clearAll')).toBe('mapboxgl.clearAll()');
    expect(statementOn('choosePositionGlobe', 'addTipsPositionPoint', 1, 2, int(14), 0)).toBe(
      'choosePositionGlobe.addTipsPositionPoint(1.0,2.0,14,0.0)',
    );
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('takes %s in a text slot as an empty text', (_, missing) => {
    // A missing value still fills its slot, so the arguments after it keep their positions.
    expect(pageStatement('setLayer', missing)).toBe("mapboxgl.setLayer('')");
    expect(argsOf(pageStatement('loadArticleList', 'a', missing, 2))).toEqual(['a', '', 2]);
  });

  it('keeps a lone surrogate a valid literal', () => {
    // An unpaired half is a code point of its own, 0xd800, and is written as an escape.
    expect(argsOf(pageStatement('setLayer', 'a\ud800b'))).toEqual(['a\ud800b']);
  });

  it('passes JSON literals as values', () => {
    const content = { type: 'FeatureCollection', features: [], name: 'a\u2028"b"' };
    // The separator inside the name is escaped after JSON.stringify, and the page still reads the
    // original character.
    expect(argsOf(pageStatement('loadGeoList', json(content)))).toEqual([content]);
    // A string given to json is quoted again, so it arrives as text and not as a parsed object.
    expect(argsOf(pageStatement('loadGeoList', json('{"a":1}')))).toEqual(['{"a":1}']);
  });

  it('refuses function names that are not identifiers', () => {
    // Names are written unquoted, so the identifier check is what keeps other code out of them.
    expect(() => pageStatement('x);alert(1')).toThrow();
    expect(() => statementOn('a.b', 'c')).toThrow();
  });

  it('prints doubles in the shortest round-trip form', () => {
    // 1e21 prints as 1e+21, which is not all digits and so gets no ".0".
    for (const n of [0.1, 1 / 3, 1e21, 123456789.123, -0.5]) expect(Number(formatDouble(n))).toBe(n);
  });
});
