// The globe frame in the running app: the hand-over of style and layers from the stand-in service,
// a camera move that loads the bubbles around the new centre, a tapped bubble that opens its app,
// and a feedback snapshot that reaches the stand-in as a report.
import { beforeAll, expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  globeCalls,
  globeFrame,
  globeRun,
  type OpenedApp,
  openApp,
  service,
  until,
  waitForGlobe,
} from './support';

let app: OpenedApp;

const globe = () => globeFrame(app.page);
const calls = () => globeCalls(app.page);

const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));

flowApps('globe_frame', { reset: 'once' });

beforeAll(async () => {
  app = await openApp({ storage: { Guide_hasOpenApp: true } });
  await waitForGlobe(app.page);
});

it('hands the style and the service imagery to the page once it is ready', async () => {
  await until(
    'style and layers on the page',
    async () => {
      const fns = (await calls()).map((c) => c.fn);
      return fns.includes('getBaseStyleInfo') && fns.includes('getLayerList') && fns.includes('setLayer');
    },
    45000,
  );
  const all = await calls();
  const layers = JSON.parse(text(all.find((c) => c.fn === 'getLayerList')!.args[0])) as { layer: string }[];
  expect(layers[0]!.layer).toBe('veskaro_true_color');
  expect(all.find((c) => c.fn === 'setLayer')!.args[0]).toBe('veskaro_true_color');
  expect(JSON.parse(text(all.find((c) => c.fn === 'getBaseStyleInfo')!.args[0]))).toMatchObject({
    spaceColor: '#02040b',
  });
});

it('a camera move loads the bubbles around the new centre, texts intact', async () => {
  await globeRun(globe()!, 'jumpTo', 121.49, 31.24, 6);
  let bubbles: { infoId: string; title: string }[] = [];
  await until(
    'bubbles around Shanghai',
    async () => {
      const drawn = (await calls()).filter((c) => c.fn === 'loadArticleList');
      const last = drawn.at(-1);
      bubbles = last ? JSON.parse(text(last.args[0])) : [];
      return bubbles[0]?.infoId === '10002';
    },
    20000,
  );
  expect(bubbles[0]!.title).toBe('外滩"万国建筑"夜景 \\ 延时摄影');
  expect((await service.log()).some((e) => e.path === '/quellamarApi/main-info/getMainInfoListByGeo')).toBe(
    true,
  );
});

it('tapping a bubble opens its app', async () => {
  await until('the bubble on the globe', async () =>
    globe()!.evaluate(() => document.querySelector('[data-info-id="10002"]') !== null),
  );
  await globe()!.evaluate(() => (document.querySelector('[data-info-id="10002"]') as HTMLElement).click());
  await app.page.waitForSelector('[data-route="video"]', { state: 'attached', timeout: 10000 });
  await app.page.evaluate(() => window.__quellamarTest!.navigator.pop());
});

it('a feedback snapshot opens the report page and the report reaches the service', async () => {
  await globeRun(globe()!, 'snapShot', 'feedback');
  const route = app.page.locator('[data-route="imageFeedback"]');
  await route.getByRole('option', { name: /云层遮挡/ }).click({ timeout: 20000 });
  await expectScreenReadable(app.page, 'the imagery feedback');
  await route.getByRole('button', { name: '提交' }).click();
  await until('the report', async () =>
    (await service.log()).some(
      (e) => e.path === '/quellamarApi/user-imaging-quality-feedback/submitFeedback',
    ),
  );
  await app.page.waitForSelector('[data-route="imageFeedback"]', { state: 'detached', timeout: 10000 });
  const after = (await calls()).map((c) => c.fn);
  expect(after.slice(after.lastIndexOf('snapShot'))).toEqual(
    expect.arrayContaining(['showLabel', 'showEntry', 'showScale']),
  );
});

it('the globe runs in a process of its own, also when the app is opened from the globe host', async () => {
  // Same site, other port: without its own agent cluster the frame would share the app's thread.
  expect(new URL(app.page.url()).hostname).toBe(new URL(globe()!.url()).hostname);
  // Playwright gives a frame a session of its own only when it runs out of its parent's process.
  const session = await app.page.context().newCDPSession(globe()!);
  await session.detach();
});
