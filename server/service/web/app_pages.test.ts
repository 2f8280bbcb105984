// The stand-in's app pages: their shared script and the test hook as the service serves them, run in a
// page (a browser loads them the same way), in and out of test runs.
import { Window } from 'happy-dom';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

type Run = 'test run' | 'normal run';
const services = {} as Record<Run, Service>;

// Both services run side by side for the whole file, so one test can fetch the same script address
// in either mode and compare what the page does.
beforeAll(async () => {
  services['test run'] = await startTestService();
  services['normal run'] = await startTestService({ testSecret: '' });
});
afterAll(() => Promise.all(Object.values(services).map((s) => s.close())));

/**
 * The status is not looked at: the text of an error reply would come back like any other and reach
 * the page as its script.
 */
const served = async (run: Run, path: string) => (await fetch(`${services[run].url}${path}`)).text();

/** A page of `body` that has run the given scripts in order. */
function pageWith(body: string, scripts: string[]) {
  const window = new Window({
    url: 'http://127.0.0.1/web/page.html',
    settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
  });
  // The markup goes in before any script runs, so a script that looks up an element while it loads
  // finds it.
  window.document.body.innerHTML = body;
  // Each script is evaluated in the window's global scope, which is how a later one sees what an
  // earlier one put on `window`, such as `AppPage`.
  for (const s of scripts) window.eval(s);
  return window as unknown as Window & Record<string, any>;
}

it.each([
  ['test run', 'leaflet.viewReset(1)'],
  ['normal run', ''],
] as const)('in a %s the log strip reads "%s"; the page keeps every call either way', async (run, strip) => {
  // The hook may come second because the log strip reads `window.__appPageTest` at each call, not
  // when the shared script loads.
  const page = pageWith('<div id="call-log"></div>', [
    await served(run, '/web/app_page.js'),
    await served(run, '/web/app_test_hook.js'),
  ]);
  page.AppPage.expose('leaflet', { viewReset: () => undefined });
  page.leaflet.viewReset(1);
  expect(page.document.getElementById('call-log')!.textContent).toBe(strip);
  // A call is recorded before the strip is considered, so the record must be the same in both runs
  // even where the strip stays empty.
  expect(page.__calls).toEqual([{ fn: 'leaflet.viewReset', args: [1] }]);
});

it.each([
  ['/image/bubble/4.png', 'url("/image/bubble/4.png")'],
  ['', ''],
])('the drones page with the thumbnail "%s" lays %j over the base', async (thumbPicture, layer) => {
  const html = await served('normal run', '/web/Drones.html');
  // The 6 is the length of `<body>`, and the cut ends at the first `<script>` without attributes
  // after it. The page's inline script is left out here because it must run later, once `AppPage`
  // exists.
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script>', html.indexOf('<body>')));
  // Takes the last inline script of the page; the 8 is the length of `<script>`.
  const script = html.slice(html.lastIndexOf('<script>') + 8, html.lastIndexOf('</script>'));
  const page = pageWith(body, []);
  page.AppPage = {
    expose: () => undefined,
    detail: async () => ({ thumbPicture, title: '千岛湖', shootTime: '2024-04-18' }),
  };
  page.eval(script);
  // The detail arrives through a promise, so the caption is still unfilled when `eval` returns.
  // Waiting for it also shows that the detail was handled before the picture is checked.
  await vi.waitFor(() =>
    expect(page.document.getElementById('caption')!.textContent).toBe('千岛湖 · 2024-04-18'),
  );
  expect((page.document.getElementById('cite') as unknown as HTMLElement).style.backgroundImage).toBe(layer);
});

/** Page `file` at `query` (its own scripts run, the shared ones stood in by `AppPage`), on the service's origin. */
async function mapPage(file: string, query: string, appPage: Record<string, unknown> = {}) {
  const html = await served('normal run', `/web/${file}`);
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script>', html.indexOf('<body>')));
  const script = html.slice(html.lastIndexOf('<script>') + 8, html.lastIndexOf('</script>'));
  // Unlike `pageWith`, the window's address carries the service's origin and the query, so a
  // relative request made by the page resolves to the running service.
  const window = new Window({
    url: `${services['normal run'].url}/web/${file}?${query}`,
    settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
  });
  const page = window as unknown as Window & Record<string, any>;
  page.document.body.innerHTML = body;
  const exposed: Record<string, any> = {};
  // The stub must be in place before the script below is evaluated. `appPage` is spread last, so a
  // test can replace any default, as the 3D tiles test does with `detail`.
  page.AppPage = {
    query: new URLSearchParams(query),
    // The page's functions are collected here instead of being put on `window`; a test then plays
    // the app by calling them, for example `exposed.fireAlarmMap.upDateWmsLayer(...)`.
    expose: (name: string, api: unknown) => {
      exposed[name] = api;
    },
    post: () => undefined,
    detail: async () => null,
    ...appPage,
  };
  page.eval(script);
  // `caption` is a function so that each call reads the current text, after a change as well.
  return { page, exposed, caption: () => page.document.getElementById('caption')!.textContent };
}

// The map pages name their layer as a user reads it, never by its id.
it.each([
  ['wmsUrl=fire:risk_20261228', '火险图层：12月28日森林火险'],
  ['wmsUrl=other_layer', '火险图层：森林火险'],
  ['', '火险图层：无'],
])('the fire map of "%s" reads %j', async (query, text) => {
  // The date shown comes from the end of the layer id: `20261228` reads as 12月28日, and an id
  // without a date gives the plain name. The caption is checked without waiting, so the page has
  // to set it while its script runs.
  const { caption, exposed } = await mapPage('FireAlarm.html', query);
  expect(caption()).toBe(text);
  // A later layer must replace the caption whatever the page opened with, and `0101` loses its
  // leading zeros: 1月1日.
  exposed.fireAlarmMap.upDateWmsLayer('fire:risk_20270101');
  expect(caption()).toBe('火险图层：1月1日森林火险');
});

it.each([
  ['subject_city_lights', '专题图层：城市灯光专题', '/image/layer/city.png'],
  ['subject_gone', '专题图层不存在', '/image/layer/vector.png'],
])('the special-topic map of %s reads %j', async (layer, text, picture) => {
  const { page, caption } = await mapPage('SpecialTopicMap.html', `topicLayer=${layer}&share=0`);
  // The name is not there at once, so the test polls; the picture is read only after the caption
  // has settled. An unknown layer must still show a base picture, `vector.png`.
  await vi.waitFor(() => expect(caption()).toBe(text));
  expect((page.document.getElementById('base') as unknown as HTMLElement).style.backgroundImage).toContain(
    picture,
  );
});

it.each([
  [
    { title: '上海陆家嘴三维实景', tileset: 'lujiazui', tilesetName: '陆家嘴金融区' },
    '三维场景 · 陆家嘴金融区',
  ],
  [{ title: '无名', tileset: 'x1' }, '三维场景'],
  [null, '场景不存在'],
])('the 3D tiles page of %j reads %j', async (detail, text) => {
  // Without a `tilesetName` the caption stays at the general words and shows neither the title nor
  // the tileset's id; a null detail counts as a scene that does not exist.
  const { caption } = await mapPage('Cesium3dTiles.html', 'infoId=10026', { detail: async () => detail });
  await vi.waitFor(() => expect(caption()).toBe(text));
});
