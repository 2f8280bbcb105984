/*
 * Checks the toolbox's exchange with the map page in both directions: the statement text that is
 * sent, the messages that come back and what they change in stores.apps, the values the page
 * answers with, and the directions replies that become points. startGlobeTest runs before each
 * case and hands over the fake page, which is given its answers in advance and records the
 * statements run on it. Directions replies come from an HTTP adapter set inside a case and removed
 * after it. Message handlers are put back by the case that set them.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFreshClientAdapter } from '@/platform/fresh_http_client';
import type { FakeWebViewController } from '../platform/web_view_fake';
import { stores } from '../store/stores';
import { argsOf, startGlobeTest } from './globe_test_support';
import { json, type PageArg, pageStatement, pairs } from './page_statement';
import * as toast from './toast';
import {
  addRoutePointIsTooLong,
  parsePath,
  quitToolbox,
  routedPath,
  runPageValue,
  setToolboxMessageHandlers,
  transportCode,
  vorlixToolbox,
} from './toolbox';

let page: FakeWebViewController;
beforeEach(async () => {
  ({ page } = await startGlobeTest());
});
// Spies and the HTTP adapter would outlive the case that set them, and a later case would get the
// earlier one's replies.
afterEach(() => {
  vi.restoreAllMocks();
  setFreshClientAdapter(null);
});

describe('toolbox page statements', () => {
  // Each row gives a label, the page function, its arguments and the exact statement. Whole
  // numbers gain ".0", so 116 becomes 116.0 while 39.9 stays. Arguments are joined by a bare
  // comma, but the numbers inside a coordinate list by a comma and a space.
  it.each<[string, string, PageArg[], string]>([
    ['a tool name', 'measureStart', ['测量长度'], "mapboxgl.measureStart('测量长度')"],
    ['a route mode', 'getRouteType', ['手绘'], "mapboxgl.getRouteType('手绘')"],
    ['whole numbers with ".0"', 'addMeasurePoint', [116, 40], 'mapboxgl.addMeasurePoint(116.0,40.0)'],
    [
      'camera doubles',
      'addRoutePointIsTooLong',
      [116.397128, 39.9],
      'mapboxgl.addRoutePointIsTooLong(116.397128,39.9)',
    ],
    [
      'a coordinate list',
      'addRoutePoint',
      [
        pairs([
          [116.3, 39.9],
          [116, 40],
          [-0.5, -12.25],
        ]),
      ],
      'mapboxgl.addRoutePoint([[116.3, 39.9], [116.0, 40.0], [-0.5, -12.25]])',
    ],
    ['a switch', 'beginOrFinishDrawing', [false], 'mapboxgl.beginOrFinishDrawing(false)'],
    [
      'a saved drawing, unquoted',
      'drawHistory',
      [json({ jsonPoint: '{"type":"FeatureCollection"}' })],
      'mapboxgl.drawHistory({"jsonPoint":"{\\"type\\":\\"FeatureCollection\\"}"})',
    ],
    [
      'a saved route and its markers',
      'drawRouteHistory',
      [json({ jsonPoint: '' }), json([{ properties: { markName: "O'Neil" } }])],
      `mapboxgl.drawRouteHistory({"jsonPoint":""},[{"properties":{"markName":"O'Neil"}}])`,
    ],
  ])('%s', (_label, fn, args, text) => {
    expect(pageStatement(fn, ...args)).toBe(text);
  });

  // Reads the arguments back from the statement instead of comparing its text, so the case holds
  // for whichever escaping is used, as long as the value survives.
  it('a text reaches the page exactly, whatever it holds', () => {
    // A single quote, a backslash, a closing script tag and a line break: each could end or change
    // a quoted literal if it were copied in raw.
    const name = "它's \\ </script>\n";
    expect(argsOf(pageStatement('measureStart', name))).toEqual([name]);
    expect(
      argsOf(
        pageStatement(
          'addRoutePoint',
          pairs([
            [1, 2],
            [3.5, 4],
          ]),
        ),
      ),
    ).toEqual([
      [
        [1, 2],
        [3.5, 4],
      ],
    ]);
  });

  // The refusal comes from pairs itself, before there is a statement to run, so NaN cannot reach
  // the page as text.
  it('refuses a coordinate list with a value that is not a number', () => {
    expect(() => pairs([[Number.NaN, 1]])).toThrow(RangeError);
  });
});

describe('vorlixToolbox', () => {
  // The starting values differ from those the messages write, so a field that was left alone can
  // be told from one that was set. Two points make the removal of one visible.
  const before = () => {
    const t = stores.apps;
    t.couldAddPoint = true;
    t.pointList = [
      [1, 2],
      [3, 4],
    ];
    t.length = 'L0';
    t.area = 'A0';
    t.angle = 'G0';
  };
  // Points are reduced to their count, which is enough to see whether the last one was dropped.
  const snapshot = () => {
    const t = stores.apps;
    return { couldAddPoint: t.couldAddPoint, points: t.pointList.length, l: t.length, a: t.area, g: t.angle };
  };
  const unchanged = { couldAddPoint: true, points: 2, l: 'L0', a: 'A0', g: 'G0' };

  // The last column lists only what differs from `unchanged`; the other fields must keep their
  // starting values. In the row with area 5, length is stored, the loop stops at area, and angle
  // stays 'G0' although its own value is a good text. For couldAddPoint only the exact text '可以添加'
  // allows adding, so an empty text and the number 5 both turn it off.
  it.each<[string, string, unknown, Partial<typeof unchanged>]>([
    ['may add', 'couldAddPoint', '可以添加', {}],
    ['may not add', 'couldAddPoint', '不可添加', { couldAddPoint: false }],
    ['empty text: may not add', 'couldAddPoint', '', { couldAddPoint: false }],
    ['too long: the last point goes', 'drawTooLong', '', { points: 1 }],
    [
      'the figures',
      'getMeasureResult',
      JSON.stringify({ length: '3.2公里', area: '', angle: '45.0°' }),
      { l: '3.2公里', a: '', g: '45.0°' },
    ],
    [
      'a figure that is not a text: stored up to it',
      'getMeasureResult',
      JSON.stringify({ length: '3.2公里', area: 5, angle: '45.0°' }),
      { l: '3.2公里' },
    ],
    ['figures that are not JSON', 'getMeasureResult', '{length', {}],
    ['figures as a list', 'getMeasureResult', '["1"]', {}],
    ['an unknown type', 'somethingNew', '可以添加', {}],
    ['a payload that is not a text', 'couldAddPoint', 5, { couldAddPoint: false }],
  ])('%s', (_label, type, data, changes) => {
    before();
    vorlixToolbox({ type, data });
    expect(snapshot()).toEqual({ ...unchanged, ...changes });
  });

  it('"drawTooLong" shows its toast first, and with no points removes nothing', () => {
    // The stub takes the call, so no real toast or timer is left over for later cases.
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    // With an empty list the message must still show its toast and leave the list empty.
    stores.apps.pointList = [];
    vorlixToolbox({ type: 'drawTooLong', data: '' });
    expect(shown).toHaveBeenCalledWith('画线失败，请保持在100km以内', toast.ToastMode.error);
    expect(stores.apps.pointList).toEqual([]);
  });

  it('hands the marker and share messages to whoever registered for them', () => {
    // Records the handler calls in order, so one comparison at the end covers both what was passed
    // on and what was dropped.
    const got: unknown[][] = [];
    const restore = setToolboxMessageHandlers({
      intoEditRouteMarkFun: (m) => got.push(['edit', m]),
      deleteRouteMarkFun: (id) => got.push(['delete', id]),
      openFullScreenImage: (list) => got.push(['images', list]),
      cutScreenSuccessFun: (url) => got.push(['share', url]),
    });
    vorlixToolbox({ type: 'intoEditRouteMark', data: '{"markerId":"m1"}' });
    // This payload does not parse, so no entry for it may appear between the edit of m1 and its
    // deletion.
    vorlixToolbox({ type: 'intoEditRouteMark', data: 'not json' });
    vorlixToolbox({ type: 'deleteRouteMark', data: 'm1' });
    vorlixToolbox({ type: 'intoFullScreenRouteMarkImage', data: '{"imageList":"a.jpg"}' });
    // The list arrives as one text split at commas: three names give three pictures, and the
    // single name above gives a list of one.
    vorlixToolbox({ type: 'intoFullScreenRouteMarkImage', data: '{"imageList":"a.jpg,b.jpg,c.jpg"}' });
    // A number cannot be split into names, so the message is dropped and no handler is called.
    vorlixToolbox({ type: 'intoFullScreenRouteMarkImage', data: '{"imageList":3}' });
    vorlixToolbox({ type: 'cutScreenSuccess', data: 'data:image/png;base64,AAAA' });
    // After this the earlier handlers are back, so the deletion of m2 must not be added to `got`.
    restore();
    vorlixToolbox({ type: 'deleteRouteMark', data: 'm2' });
    expect(got).toEqual([
      ['edit', { markerId: 'm1' }],
      ['delete', 'm1'],
      ['images', ['a.jpg']],
      ['images', ['a.jpg', 'b.jpg', 'c.jpg']],
      ['share', 'data:image/png;base64,AAAA'],
    ]);
  });
});

describe('page values', () => {
  // The answers are the runner's raw text before decoding. '"tooLong"' decodes to the word and
  // refuses; the bare word is not JSON, so decoding fails and the point is allowed. Failures count
  // as permission: only the decoded word itself refuses.
  it.each<[string, string | null | Error, boolean]>([
    ['the quoted word refuses', '"tooLong"', true],
    ['the bare word is not the Android form', 'tooLong', false],
    ['an empty text allows', '""', false],
    ['null allows', 'null', false],
    ['no value allows', null, false],
    ['a failed statement allows', new Error('js disabled'), false],
  ])('addRoutePointIsTooLong: %s', async (_label, answer, refused) => {
    const statement = 'mapboxgl.addRoutePointIsTooLong(116.4,39.9)';
    // An Error row makes the statement fail; the others store an answer under the exact statement
    // text, so the numbers have to be formatted as 116.4,39.9 for it to be found.
    if (answer instanceof Error) page.failWith = answer.message;
    else page.results.set(statement, answer);
    expect(await addRoutePointIsTooLong(116.4, 39.9)).toBe(refused);
    expect(page.statements).toEqual([statement]);
  });

  // The value is itself JSON text, so the answer is encoded twice. One decode must leave a string;
  // a second would give an object and break callers that parse it themselves.
  it('decodes a value once', async () => {
    page.results.set('mapboxgl.getDrawDetail()', JSON.stringify('{"jsonPoint":"x"}'));
    expect(await runPageValue('getDrawDetail')).toEqual({ ok: true, value: '{"jsonPoint":"x"}' });
  });
});

describe('directions', () => {
  // 飞行 is not in the table and gets 0, the code for an unknown mode.
  it.each<[string, number]>([
    ['驾车', 1],
    ['骑行', 2],
    ['步行', 3],
    ['飞行', 0],
  ])('%s has the code %i', (mode, code) => {
    expect(transportCode(mode)).toBe(code);
  });

  // One bad point turns the whole path into null; the good points before it are not kept. An empty
  // piece between separators is skipped instead, so '116.1,39.9;' is one point. The latitude 95
  // fails because its size is over 90.
  it.each<[string, string, [number, number][] | null]>([
    [
      'points',
      '116.1,39.9;116.2,39.95',
      [
        [116.1, 39.9],
        [116.2, 39.95],
      ],
    ],
    ['a trailing separator', '116.1,39.9;', [[116.1, 39.9]]],
    ['a script instead of a number', "116.1,39.9;alert('x'),1", null],
    ['a missing latitude', '116.1', null],
    ['a latitude off the globe', '116.1,95', null],
    ['an exponent is a number', '1.161e2,3.99e1', [[116.1, 39.9]]],
    // Number() reads these as 0 or a number: none of them is a point.
    ['an empty latitude', '116.1,', null],
    ['an empty longitude', ',39.9', null],
    ['blanks for both', ' , ', null],
    ['a hex number', '0x74,39.9', null],
    ['infinity', 'Infinity,39.9', null],
    ['three numbers', '116.1,39.9,5', null],
  ])('path: %s', (_label, path, expected) => {
    expect(parsePath(path)).toEqual(expected);
  });

  // Adds a second route with the point 0,0. It must not show up in a result, which proves that
  // only the first route is read.
  const route = (paths: string[]) => ({
    status: 0,
    result: { routes: [{ steps: paths.map((path) => ({ path })) }, { steps: [{ path: '0,0' }] }] },
  });
  // Objects are sent as JSON text, while a string goes out as it is, which lets a case send a body
  // that is not JSON at all.
  const answering = (body: unknown) =>
    setFreshClientAdapter(async (config) => ({
      data: typeof body === 'string' ? body : JSON.stringify(body),
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    }));

  // The points of the steps are joined in order, 3 + 2 = 5. A status of '0' as text must give
  // 'error': readDirections would call it 'failed', since '0' is not 0, so the reply has to be
  // turned down before it gets there.
  it.each<[string, unknown, Awaited<ReturnType<typeof routedPath>>]>([
    [
      'two steps of 3 and 2 points, first route only',
      route(['1,1;1.1,1.1;1.2,1.2', '1.3,1.3;1.4,1.4']),
      {
        kind: 'route',
        path: [
          [1, 1],
          [1.1, 1.1],
          [1.2, 1.2],
          [1.3, 1.3],
          [1.4, 1.4],
        ],
      },
    ],
    ['no route', { status: 305 }, { kind: 'noRoute' }],
    ['another status', { status: 2, message: '参数错误' }, { kind: 'failed' }],
    ['a step without a path', { status: 0, result: { routes: [{ steps: [{}] }] } }, { kind: 'error' }],
    ['no routes', { status: 0, result: {} }, { kind: 'error' }],
    ['a path that is not numbers', route(['1,1;x,2']), { kind: 'badPath' }],
    ['not an object', 'ok', { kind: 'error' }],
    ['a status that is not a number', { status: '0', result: route(['1,1']).result }, { kind: 'error' }],
  ])('reply: %s', async (_label, body, expected) => {
    answering(body);
    expect(await routedPath([1, 1], [2, 2], '步行')).toEqual(expected);
  });

  it('asks with the ends in order and the transport code, without the shared headers', async () => {
    const seen: { url: string; headers: Record<string, unknown> }[] = [];
    // Keeps the URL and a copy of the headers, then answers 305, which is read as no route without
    // needing a result member.
    const adapter: AxiosAdapter = async (config) => {
      seen.push({ url: config.url!, headers: { ...config.headers } });
      return { data: JSON.stringify({ status: 305 }), status: 200, statusText: 'OK', headers: {}, config };
    };
    setFreshClientAdapter(adapter);
    expect(await routedPath([116, 39.9], [116.5, 40], '骑行')).toEqual({ kind: 'noRoute' });
    const url = new URL(seen[0]!.url);
    expect(url.pathname.endsWith('/POI/getDirectionlite')).toBe(true);
    // Comparing the whole query fixes the order, longitude before latitude and start before end,
    // as well as the form: 116 is sent as 116.0, and 骑行 as code 2.
    expect(url.search).toBe('?oriLon=116.0&oriLat=39.9&desLon=116.5&desLat=40.0&trans=2');
    // Header names do not depend on case in HTTP, so they are lowered before the check; otherwise
    // 'IMEI' would slip past it.
    expect(Object.keys(seen[0]!.headers).map((h) => h.toLowerCase())).not.toContain('imei');
    expect(Object.keys(seen[0]!.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  });

  // A request that throws and a body that cannot be parsed end in the same result, so the caller
  // gets a value in both cases and needs no catch.
  it('a dead network or a reply that is not JSON is an error', async () => {
    setFreshClientAdapter(async () => {
      throw new Error('offline');
    });
    expect(await routedPath([1, 1], [2, 2], '步行')).toEqual({ kind: 'error' });
    answering('<html>');
    expect(await routedPath([1, 1], [2, 2], '步行')).toEqual({ kind: 'error' });
  });
});

// Each field starts with a value other than the one quitToolbox writes, so the check fails if an
// assignment is left out. savedId is the exception: it must still be 'd1' afterwards.
it('quitToolbox drops the drawing, tells the page and goes back to the globe', () => {
  const t = stores.apps;
  Object.assign(t, {
    pointList: [[1, 2]],
    unsavedChange: false,
    hasSaved: true,
    measureResultShow: true,
    routeMarkList: [{ markerId: 'm' }],
    savedId: 'd1',
  });
  stores.global.globeNavigator = 'toolbox';
  // Added after globeNavigator was set to 'toolbox', so that assignment cannot account for the
  // notification expected at the end.
  const notified = vi.fn();
  stores.global.addListener(notified);
  quitToolbox();
  expect(t).toMatchObject({
    pointList: [],
    unsavedChange: true,
    hasSaved: false,
    measureResultShow: false,
    routeMarkList: [],
    savedId: 'd1',
  });
  // Both page calls are started without being awaited, yet their names are already recorded, in
  // order, when quitToolbox returns.
  expect(page.functions).toEqual(['clearMeasure', 'offMoveFun']);
  expect(stores.global.globeNavigator).toBe('globe');
  expect(notified).toHaveBeenCalled();
});
